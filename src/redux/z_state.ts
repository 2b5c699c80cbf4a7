/*
 * Builds the store from its starting state, root reducer and middleware chain. An action first
 * runs through the chain to the reducer and reaches the two epics one event-loop turn later; what
 * an epic emits is dispatched through the whole chain again.
 */
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { CommonUtils, type ThemeData } from '../common/util/common_utils';
import { appLocale, type AppLocale } from '../common/localization/qel_localizations';
import { User } from '../models/user';
import type { AppAction } from './actions';
import { LoginMiddleware, LoginReducer, loginEpic } from './login_redux';
import { EpicMiddleware } from './middleware/epic_middleware';
import { UserInfoMiddleware, UserReducer, userInfoEpic } from './user_redux';

export interface ZState {
  readonly userInfo: User;
  readonly login: boolean;
  readonly themeData: ThemeData;
  readonly locale: AppLocale;
}

export function initialState(): ZState {
  return {
    userInfo: new User(),
    login: false,
    themeData: CommonUtils.getThemeData('#24292E'),
    locale: appLocale,
  };
}

/** A new state for every action, so every dispatch announces a change. */
export function appReducer(state: ZState | undefined, action: AppAction): ZState {
  const s = state ?? initialState();
  const userInfo = UserReducer(s.userInfo, action);
  // Not pure: a LoginSuccessAction settles the waiting sign-in promises here and, on success,
  // schedules the move to the base screen, so run it once per action.
  const login = LoginReducer(s.login, action);
  return { userInfo, themeData: s.themeData, locale: s.locale, login };
}

export type AppStore = Store<ZState, AppAction>;

export function createAppStore(): AppStore {
  // Each instance keeps its own subjects and subscribed flag, so every epic needs its own; `call`
  // is an arrow field and works detached.
  const middleware = [
    new EpicMiddleware(loginEpic).call,
    new EpicMiddleware(userInfoEpic).call,
    UserInfoMiddleware,
    LoginMiddleware,
  ];
  return legacy_createStore(appReducer, initialState(), applyMiddleware(...middleware));
}
