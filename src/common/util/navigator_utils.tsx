import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';

/** A page's handle on the navigator: what every navigation call takes first. */
export interface PageContext {
  readonly routeId: number;
}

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
   * Closes the given route with a value; the page leaves the way it came (or goes at once). Until it
   * has gone, and as long as a slide for one that goes at once, no tap reaches the page it uncovers:
   * the later taps of a double tap were meant for the closing page.
   */
  close(routeId: number, value: unknown, instant = false) {
    const entry = this.routes.find((r) => r.id === routeId);
    if (!entry || !isLive(entry)) return;
    entry.settle(value);
    const ms = instant ? SLIDE_MS : ROUTE_MS[entry.transition] || SLIDE_MS;
    this.closing++;
    setTimeout(() => {
      this.closing--;
      this.changed();
    }, ms);
    if (instant) {
      this.remove(entry);
      return;
    }
    entry.phase = 'leaving';
    this.changed();
    setTimeout(() => this.remove(entry), ms);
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

type ScreenName = 'login' | 'base' | 'editPass';
const screens: Partial<Record<ScreenName, () => ReactElement>> = {};
const preloads: Partial<Record<ScreenName, () => void>> = {};

const RouteContext = createContext<PageContext | null>(null);

export function RouteScope({ routeId, children }: { routeId: number; children: ReactNode }) {
  const context = useMemo<PageContext>(() => ({ routeId }), [routeId]);
  return <RouteContext.Provider value={context}>{children}</RouteContext.Provider>;
}

/** The context of the page this view belongs to. */
export function usePageContext(): PageContext {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('usePageContext outside a page');
  return ctx;
}

/** Lets a page take the back key for itself while it is mounted. */
export function useBackHandler(fn: () => void) {
  const ctx = usePageContext();
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    pageStack.setBackHandler(ctx.routeId, () => latest.current());
    return () => pageStack.setBackHandler(ctx.routeId, undefined);
  }, [ctx.routeId]);
}

export interface SheetOptions {
  /** A tap on the dimmed barrier answers nothing and closes it (default true). */
  barrierDismissible?: boolean;
  /** The back key answers nothing and closes it (default true); false leaves it up. */
  backDismissible?: boolean;
  /** 'bottom': a sheet along the bottom edge; 'center': a dialog in the middle (default). */
  placement?: 'bottom' | 'center';
  /** The barrier's colour, when not the standard dimming (a popup menu leaves the page undimmed). */
  barrierColor?: string;
}

/**
 * Opens a sheet or dialog on the dialog layer, above every page, and settles with the value it
 * answers through `done` (or with undefined when the back key or a barrier tap closed it). The
 * back key and barrier taps reach the top one first; it closes by its own handle, so closing it
 * never touches a page's back handler.
 */
export function openSheet<T>(
  build: (done: (value?: T) => void) => ReactElement,
  {
    barrierDismissible = true,
    backDismissible = true,
    placement = 'center',
    barrierColor,
  }: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    const handle = pageStack.openDialog(
      (h) => {
        const done = (value?: T) => {
          if (answered) return;
          answered = true;
          h.close();
          resolve(value);
        };
        const onArea = (e: MouseEvent) => {
          if (barrierDismissible && e.target === e.currentTarget) done(undefined);
        };
        return (
          <div className={`app-sheet app-sheet-${placement}`} onClick={onArea}>
            {build(done)}
          </div>
        );
      },
      { barrierDismissible, refusesBack: !backDismissible, barrierColor },
    );
    void handle.closed.then(() => {
      if (answered) return;
      answered = true;
      resolve(undefined);
    });
  });
}

export class NavigatorUtils {
  /** Screens register themselves at start-up so that helpers can open them without importing them. */
  static register(
    entries: Partial<Record<ScreenName, () => ReactElement>>,
    code: Partial<Record<ScreenName, () => void>> = {},
  ) {
    Object.assign(screens, entries);
    Object.assign(preloads, code);
  }

  /** Fetches the code of registered screens now, so that opening them later needs no network. */
  static preload(...names: ScreenName[]) {
    for (const name of names) preloads[name]?.();
  }

  private static screen(name: ScreenName): ReactElement {
    const make = screens[name];
    if (!make) throw new Error(`screen ${name} is not registered`);
    return make();
  }

  /**
   * Pushes a page with the slide route, or the toolkit's standard one where asked; answers the value
   * the page closes with. A page that is already gone opens nothing (a late result after its screen
   * closed).
   */
  static NavigatorRouter<T = unknown>(
    context: PageContext,
    page: ReactElement,
    transition: 'slide' | 'standard' = 'slide',
  ): Promise<T | undefined> {
    if (!pageStack.has(context.routeId)) return Promise.resolve(undefined);
    return pageStack.push(page, transition) as Promise<T | undefined>;
  }

  static NavigatorRouterByRe<T = unknown>(context: PageContext, page: ReactElement): Promise<T | undefined> {
    return NavigatorUtils.NavigatorRouter<T>(context, page);
  }

  /** Replaces the caller's page; the replaced page answers nothing. */
  static pushReplacement<T = unknown>(context: PageContext, page: ReactElement): Promise<T | undefined> {
    return pageStack.replace(context.routeId, page) as Promise<T | undefined>;
  }

  /** Closes the caller's page with its answer. */
  static pop(context: PageContext, value?: unknown) {
    pageStack.close(context.routeId, value);
  }

  /** Removes the caller's page at once, without the slide. */
  static removeRoute(context: PageContext, value?: unknown) {
    pageStack.close(context.routeId, value, true);
  }

  static goLogin(context: PageContext) {
    void NavigatorUtils.pushReplacement(context, NavigatorUtils.screen('login'));
  }

  static goBase(context: PageContext) {
    void NavigatorUtils.pushReplacement(context, NavigatorUtils.screen('base'));
  }

  static goEditPass(context: PageContext) {
    void NavigatorUtils.NavigatorRouter(context, NavigatorUtils.screen('editPass'));
  }

  /** Lays a page body out at a text scale of exactly 1.0, whatever the system font size. */
  static pageContainer(body: ReactNode): ReactElement {
    return <div className="page-container">{body}</div>;
  }

  /** A modal dialog over the dimmed barrier; a tap on the barrier closes it, whatever the flag says. */
  static showQelDialog(
    _context: PageContext | null,
    builder: (handle: DialogHandle) => ReactElement,
    _barrierDismissible = true,
  ): DialogHandle {
    return pageStack.openDialog((handle) => <div className="dialog-text-scale">{builder(handle)}</div>, {
      barrierDismissible: true,
      refusesBack: false,
    });
  }
}
