import { filter, from, switchMap, type Observable } from 'rxjs';
import type { Middleware } from 'redux';
import { CommonUtils } from '../common/util/common_utils';
import { NavigatorUtils } from '../common/util/navigator_utils';
import type { PageContext } from '../common/util/page_context';
import { LoginSuccessAction, type AppAction, type LoginAction } from './actions';
import type { EpicStore } from './middleware/epic_middleware';

const waiting = new Map<PageContext, ((success: boolean) => void)[]>();

/** Settles with the outcome of the sign-in that the screen of `context` has just started. */
export function loginSettled(context: PageContext): Promise<boolean> {
  return new Promise((resolve) => waiting.set(context, [...(waiting.get(context) ?? []), resolve]));
}

export function LoginReducer(login: boolean, action: AppAction): boolean {
  if (action.type !== 'LoginSuccessAction') return login;
  const waiters = waiting.get(action.context);
  waiting.delete(action.context);
  for (const settle of waiters ?? []) settle(action.success);
  if (action.success) {
    const context = action.context;
    setTimeout(() => NavigatorUtils.goBase(context), 10);
  }
  return action.success;
}

async function signIn(action: LoginAction, store: EpicStore): Promise<AppAction> {
  const dialog = CommonUtils.showLoadingDialog(action.context);
  let success = false;
  try {
    // Loaded on first use: the sign-in code and its crypto stay out of the first screen's bundle.
    const { UserDao } = await import('../common/dao/user_dao');
    const res = await UserDao.login(action.username.trim(), action.password.trim(), store);
    success = res?.result === true;
  } catch (e) {
    console.error(e);
  } finally {
    dialog.close();
  }
  return LoginSuccessAction(action.context, success);
}

/** A newer LoginAction supersedes an older one: the older still closes its dialog, its answer is dropped. */
export function loginEpic(actions: Observable<AppAction>, store: EpicStore): Observable<AppAction> {
  return actions.pipe(
    filter((a): a is LoginAction => a.type === 'LoginAction'),
    switchMap((action) => from(signIn(action, store))),
  );
}

export const LoginMiddleware: Middleware = () => (next) => (action) => next(action);
