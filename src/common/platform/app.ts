import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { recordOnWeb } from './web_record';

export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

type Unsubscribe = () => void;

const isNative = () => Capacitor.isNativePlatform();

export type PhoneOs = 'android' | 'ios';

// The system the browser build behaves as where the two differ; the demo and tests may choose.
let webOs: PhoneOs = 'android';

// The web build answers with the version it was built from.
const webVersion: AppVersion = { version: __APP_VERSION__, build: __APP_BUILD__ };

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
   * The back key. On the phone it is the system's key; in the browser the history's back, kept from
   * ever leaving the app by a guard entry that is put back after each press.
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
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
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
};
