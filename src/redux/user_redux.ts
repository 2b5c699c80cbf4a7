/*
 * Replaces the signed-in user of the state in two steps. A FetchUserAction leaves the reducer's
 * user as it is; the epic later answers it with an UpdateUserAction, and only that one makes the
 * reducer take over the user it carries.
 */
import { debounceTime, filter, of, switchMap, type Observable } from 'rxjs';
import type { Middleware } from 'redux';
import type { User } from '../models/user';
import { UpdateUserAction, type AppAction, type FetchUserAction } from './actions';

export function UserReducer(userInfo: User, action: AppAction): User {
  return action.type === 'UpdateUserAction' ? action.userInfo : userInfo;
}

/** Several FetchUserActions within 10 ms yield one UpdateUserAction, with the last user. */
export function userInfoEpic(actions: Observable<AppAction>): Observable<AppAction> {
  return actions.pipe(
    filter((a): a is FetchUserAction => a.type === 'FetchUserAction'),
    debounceTime(10),
    switchMap((action) => {
      console.log('*********** userInfoEpic _loadUserInfo ***********');
      return of(UpdateUserAction(action.userInfo));
    }),
  );
}

/**
 * Logs the update but hands the action on unchanged and returns the chain's result, so dispatch
 * still answers its caller.
 */
export const UserInfoMiddleware: Middleware = () => (next) => (action) => {
  if ((action as AppAction).type === 'UpdateUserAction') {
    console.log('*********** UserInfoMiddleware *********** ');
  }
  return next(action);
};
