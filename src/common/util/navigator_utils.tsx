import type { ReactElement, ReactNode } from 'react';
import type { PageContext } from './page_context';
import { pageStack, type DialogHandle } from './page_stack';

type ScreenName = 'login' | 'base' | 'editPass';
const screens: Partial<Record<ScreenName, () => ReactElement>> = {};
const preloads: Partial<Record<ScreenName, () => void>> = {};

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
    pageStack.closeAtOnce(context.routeId, value);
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
