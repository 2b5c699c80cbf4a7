import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { recordOnWeb, restartOnWeb } from './web_record';

export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

type Unsubscribe = () => void;

/** The app's lifecycle as the home tab observes it. */
export type AppLifecycleState = 'inactive' | 'resumed' | 'paused' | 'detached';

const isNative = () => Capacitor.isNativePlatform();

export type PhoneOs = 'android' | 'ios';

// The system the browser build behaves as where the two differ; the demo and tests may choose.
let webOs: PhoneOs = 'android';

// The web build answers with the version it was built from; a build may name another one
// (VITE_APP_VERSION, VITE_APP_BUILD), as the stand-in build does to match its seeded versions.
const env = import.meta.env as Record<string, string | undefined>;
const webVersion: AppVersion = {
  version: env['VITE_APP_VERSION'] || __APP_VERSION__,
  build: env['VITE_APP_BUILD'] || __APP_BUILD__,
};

export const AppPlatform = {
  platform(): 'android' | 'ios' | 'web' {
    return Capacitor.getPlatform() as 'android' | 'ios' | 'web';
  },

  /** The phone's system, for what differs between them; the browser plays Android unless told otherwise. */
  os(): PhoneOs {
    return isNative() ? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android') : webOs;
  },

  isIos(): boolean {
    return AppPlatform.os() === 'ios';
  },

  /** The system the browser build behaves as (the demo and tests); no effect on the phone. */
  setWebOs(os: PhoneOs): void {
    webOs = os;
  },

  async getInfo(): Promise<AppVersion> {
    if (!isNative()) return webVersion;
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },

  /** Android's home intent: the app goes to the background, unchanged. */
  async sendToHomeScreen(): Promise<void> {
    if (AppPlatform.platform() === 'android') await App.minimizeApp();
    else recordOnWeb('to the home screen');
  },

  async exit(): Promise<void> {
    if (isNative()) await App.exitApp();
    else recordOnWeb('leave the app');
  },

  /**
   * Leaves the app for good (the user quit). The phone's system closes it; the browser, which
   * cannot close its page, records the leave and starts the app afresh, as the next start would.
   */
  async quit(): Promise<void> {
    if (isNative()) {
      await App.exitApp();
      return;
    }
    recordOnWeb('leave the app');
    restartOnWeb();
  },

  /**
   * The back key. On the phone it is the system's key; in the browser the history's back, kept from
   * ever leaving the app by a guard entry that is put back after each press, and the Escape key.
   */
  onBackKey(fn: () => void): Unsubscribe {
    if (isNative()) {
      const handle = App.addListener('backButton', () => fn());
      return () => void handle.then((h) => h.remove());
    }
    const guard = () => history.pushState({ backGuard: true }, '');
    if (!(history.state as { backGuard?: boolean } | null)?.backGuard) guard();
    const onPop = () => {
      guard();
      fn();
    };
    // A key held down presses back once, as the phone's key does.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.repeat || e.isComposing) return;
      e.preventDefault();
      fn();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  },

  /** Calls fn each time the app returns to the foreground. */
  onResume(fn: () => void): Unsubscribe {
    if (isNative()) {
      const handle = App.addListener('resume', () => fn());
      return () => void handle.then((h) => h.remove());
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') fn();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },

  /**
   * Every change of the app's lifecycle. Leaving gives "inactive" then "paused", coming back
   * "resumed". In the browser a hidden page is the background and the page going away "detached".
   */
  onLifecycle(fn: (state: AppLifecycleState) => void): Unsubscribe {
    const leave = () => {
      fn('inactive');
      fn('paused');
    };
    if (isNative()) {
      const handles = [App.addListener('pause', leave), App.addListener('resume', () => fn('resumed'))];
      return () => handles.forEach((h) => void h.then((x) => x.remove()));
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') fn('resumed');
      else leave();
    };
    const onPageHide = () => fn('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};
