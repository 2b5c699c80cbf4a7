import { Subject, switchMap, type Observable } from 'rxjs';
import type { Middleware, MiddlewareAPI } from 'redux';
import { actionText, type AppAction, type Dispatcher } from '../actions';

/** What an epic gets in place of the store: dispatch only. */
export class EpicStore implements Dispatcher {
  constructor(readonly store: MiddlewareAPI) {}

  dispatch(action: AppAction) {
    return this.store.dispatch(action);
  }
}

export type Epic = (actions: Observable<AppAction>, store: EpicStore) => Observable<AppAction>;

/**
 * Runs one epic. It subscribes on the first action it sees, so that very action already reaches the
 * epic, and hands every action to the epic one event-loop turn after the reducer has run.
 */
export class EpicMiddleware {
  private readonly actions = new Subject<AppAction>();
  private readonly epics = new Subject<Epic>();
  private isSubscribed = false;

  constructor(private readonly epic: Epic) {}

  readonly call: Middleware = (store) => (next) => (action) => {
    console.log('call:');
    console.log(actionText(action as AppAction));
    console.log(String(this.isSubscribed));
    if (!this.isSubscribed) {
      this.epics
        .pipe(switchMap((epic) => epic(this.actions.asObservable(), new EpicStore(store))))
        .subscribe((out) => store.dispatch(out));
      this.epics.next(this.epic);
      this.isSubscribed = true;
    }
    const result = next(action);
    setTimeout(() => this.actions.next(action as AppAction), 0);
    return result;
  };
}
