import type { PageContext } from '../common/util/page_context';
import type { User } from '../models/user';

// Plain action objects. Their text form (actionText) names the type only: a LoginAction carries the
// typed password.
export type LoginAction = { type: 'LoginAction'; context: PageContext; username: string; password: string };
export type LoginSuccessAction = { type: 'LoginSuccessAction'; context: PageContext; success: boolean };
export type FetchUserAction = { type: 'FetchUserAction'; userInfo: User };
export type UpdateUserAction = { type: 'UpdateUserAction'; userInfo: User };

export type AppAction = LoginAction | LoginSuccessAction | FetchUserAction | UpdateUserAction;

export const LoginAction = (context: PageContext, username: string, password: string): LoginAction => ({
  type: 'LoginAction',
  context,
  username,
  password,
});
export const LoginSuccessAction = (context: PageContext, success: boolean): LoginSuccessAction => ({
  type: 'LoginSuccessAction',
  context,
  success,
});
export const FetchUserAction = (userInfo: User): FetchUserAction => ({ type: 'FetchUserAction', userInfo });
export const UpdateUserAction = (userInfo: User): UpdateUserAction => ({
  type: 'UpdateUserAction',
  userInfo,
});

export function actionText(action: { type?: unknown }): string {
  return `Instance of '${String(action.type)}'`;
}

/** Anything that can take an action: the store, or the stand-in that an epic is given. */
export interface Dispatcher {
  dispatch(action: AppAction): unknown;
}
