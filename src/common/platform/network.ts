import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** What the connectivity stage of the HTTP client asks before every request. */
export type Connectivity = 'none' | 'mobile' | 'wifi';

export interface ConnectivitySource {
  connectivity(): Promise<Connectivity>;
}

type NavigatorConnection = { type?: string };

// On the phone this is the OS's answer. In the browser it is read here from navigator.onLine and
// the Network Information API: Capacitor's own web side is a chunk fetched on first use, which
// cannot load once the browser is offline, exactly when the answer matters.
const capacitorSource: ConnectivitySource = {
  async connectivity() {
    if (!Capacitor.isNativePlatform()) {
      if (!navigator.onLine) return 'none';
      const type = (navigator as Navigator & { connection?: NavigatorConnection }).connection?.type;
      if (type === 'none') return 'none';
      return type === 'wifi' || type === 'ethernet' || type === undefined ? 'wifi' : 'mobile';
    }
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === 'none') return 'none';
    return status.connectionType === 'wifi' ? 'wifi' : 'mobile';
  },
};

let source: ConnectivitySource = capacitorSource;

export const NetworkStatus = {
  connectivity(): Promise<Connectivity> {
    return source.connectivity();
  },
  /**
   * Calls `listener` whenever the phone gains a connection (again); answers the release.
   * In the browser the window's "online" event, for the reason above.
   */
  onReconnect(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    }
    let released = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected && !released) listener();
    });
    return () => {
      released = true;
      void handle.then((h) => h.remove());
    };
  },
  /** Tests switch the answer here; `null` restores the platform's. */
  setSource(next: ConnectivitySource | null): void {
    source = next ?? capacitorSource;
  },
};
