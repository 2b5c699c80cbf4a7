import type { ReactElement } from 'react';

/**
 * 'slide': the app's own route, sliding in from the right over a page that stays put; 'standard':
 * the toolkit's page route, which moves the page below a third of the way aside and dims it; 'none':
 * there at once.
 */
export type RouteTransition = 'slide' | 'standard' | 'none';

export interface RouteEntry {
  readonly id: number;
  readonly element: ReactElement;
  /**
   * 'entering' while it comes in, 'shown', 'leaving' while it goes, 'replaced' while the page that
   * replaces it slides in over it.
   */
  phase: 'entering' | 'shown' | 'leaving' | 'replaced';
  transition: RouteTransition;
  settle: (value: unknown) => void;
  backHandler?: () => void;
}

export interface DialogEntry {
  readonly id: number;
  readonly element: ReactElement;
  /** A tap on the dimmed barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /** The back key is refused while the dialog shows. */
  readonly refusesBack: boolean;
  /** The barrier's colour when it is not the standard dimming. */
  readonly barrierColor?: string;
  close: () => void;
}

export interface DialogHandle {
  /** Closes this dialog and no other; a second call does nothing. */
  close(): void;
  readonly closed: Promise<void>;
}

export const SLIDE_MS = 400;
/** The toolkit's page route (its iOS transition), both ways. */
export const STANDARD_ROUTE_MS = 540;

const ROUTE_MS: Record<RouteTransition, number> = { slide: SLIDE_MS, standard: STANDARD_ROUTE_MS, none: 0 };

/**
 * How long taps stay held after a page that goes without a move of its own: a slide's length, which
 * outlasts the later taps of a double or triple tap that were meant for the page that went.
 */
const TAP_HOLD_MS = SLIDE_MS;

type Snapshot = {
  routes: readonly RouteEntry[];
  dialogs: readonly DialogEntry[];
  /** A page is closing: no tap may reach the page it uncovers until that one has settled. */
  tapsHeld: boolean;
};

/** The app's one page stack. Pushes answer with the value the page closes with. */
class PageStack {
  private routes: RouteEntry[] = [];
  private dialogs: DialogEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private closing = 0;
  private snap: Snapshot = { routes: [], dialogs: [], tapsHeld: false };

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): Snapshot => this.snap;

  private changed() {
    this.snap = { routes: [...this.routes], dialogs: [...this.dialogs], tapsHeld: this.closing > 0 };
    for (const fn of [...this.listeners]) fn();
  }

  private live(): RouteEntry[] {
    return this.routes.filter(isLive);
  }

  /** Whether the route is still on the stack and not on its way out. */
  has(routeId: number): boolean {
    return this.live().some((r) => r.id === routeId);
  }

  top(): RouteEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  depth(): number {
    return this.live().length;
  }

  push(element: ReactElement, transition: RouteTransition = 'slide'): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        element,
        phase: transition === 'none' ? 'shown' : 'entering',
        transition,
        settle: (v) => resolve(v),
      };
      this.routes.push(entry);
      this.changed();
      if (transition !== 'none') {
        setTimeout(() => {
          if (entry.phase === 'entering') {
            entry.phase = 'shown';
            this.changed();
          }
        }, ROUTE_MS[transition]);
      }
    });
  }

  /**
   * Closes the given route with a value; the page leaves the way it came. Until it has gone no tap
   * reaches the page it uncovers: the later taps of a double tap were meant for the closing page.
   */
  close(routeId: number, value: unknown) {
    const entry = this.answer(routeId, value);
    if (!entry) return;
    const ms = ROUTE_MS[entry.transition] || TAP_HOLD_MS;
    this.holdTaps(ms);
    entry.phase = 'leaving';
    this.changed();
    setTimeout(() => this.remove(entry), ms);
  }

  /** Closes the given route with a value and takes it away at once; taps stay held as for a slide. */
  closeAtOnce(routeId: number, value: unknown) {
    const entry = this.answer(routeId, value);
    if (!entry) return;
    this.holdTaps(TAP_HOLD_MS);
    this.remove(entry);
  }

  /** Answers a live route's opener; undefined when the route is gone or already on its way out. */
  private answer(routeId: number, value: unknown): RouteEntry | undefined {
    const entry = this.routes.find((r) => r.id === routeId);
    if (!entry || !isLive(entry)) return undefined;
    entry.settle(value);
    return entry;
  }

  private holdTaps(ms: number) {
    this.closing++;
    setTimeout(() => {
      this.closing--;
      this.changed();
    }, ms);
  }

  private remove(entry: RouteEntry) {
    this.routes = this.routes.filter((r) => r !== entry);
    this.changed();
  }

  /**
   * Replaces a route: the new page slides in over the old one, which stays where it is, answers
   * nothing and goes once it is covered. A route that is already gone replaces nothing.
   */
  replace(routeId: number, element: ReactElement): Promise<unknown> {
    const old = this.routes.find((r) => r.id === routeId);
    if (!old || !isLive(old)) return Promise.resolve(undefined);
    const answer = this.push(element);
    old.settle(undefined);
    old.phase = 'replaced';
    this.changed();
    setTimeout(() => this.remove(old), SLIDE_MS);
    return answer;
  }

  setBackHandler(routeId: number, fn: (() => void) | undefined) {
    const entry = this.routes.find((r) => r.id === routeId);
    if (entry) entry.backHandler = fn;
  }

  openDialog(
    build: (handle: DialogHandle) => ReactElement,
    opts: { barrierDismissible: boolean; refusesBack: boolean; barrierColor?: string },
  ): DialogHandle {
    let done = false;
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((r) => (resolveClosed = r));
    const id = this.nextId++;
    const handle: DialogHandle = {
      close: () => {
        if (done) return;
        done = true;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.changed();
        resolveClosed();
      },
      closed,
    };
    this.dialogs.push({ id, element: build(handle), ...opts, close: handle.close });
    this.changed();
    return handle;
  }

  /**
   * The back key: a dialog first, then the top page's own handler, else pop it when one lies below.
   * Answers false when nothing took it (the bottom page without a handler of its own).
   */
  back(): boolean {
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog) {
      if (!dialog.refusesBack) dialog.close();
      return true;
    }
    const top = this.top();
    if (!top) return false;
    if (top.backHandler) {
      top.backHandler();
      return true;
    }
    if (this.depth() > 1) {
      this.close(top.id, undefined);
      return true;
    }
    return false;
  }
}

export function isLive(route: RouteEntry): boolean {
  return route.phase !== 'leaving' && route.phase !== 'replaced';
}

export const pageStack = new PageStack();
