import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';

/** The one key that lives in the platform's protected store instead of the plain one. */
const PROTECTED_KEY = 'user-pw';

/** The app's only access to persisted state: text values under text keys. */
export class LocalStorage {
  /** The telephone and building settings that survive the clear before every sign-in. */
  static readonly noClearKey: readonly string[] = [
    'PhoneCallOther',
    'LastSelectBuildingId',
    'LastSelectBuildingName',
    'PhoneCallIndex',
    'PhoneCallDx',
    'audioFile',
  ];

  /** The value under `key`, or null when it is absent. */
  static async get(key: string): Promise<string | null> {
    return key === PROTECTED_KEY ? SecureStore.get(key) : Preferences.get(key);
  }

  static async save(key: string, value: string): Promise<void> {
    if (key === PROTECTED_KEY) await SecureStore.set(key, value);
    else await Preferences.set(key, value);
  }

  static async remove(key: string): Promise<void> {
    if (key === PROTECTED_KEY) await SecureStore.remove(key);
    else await Preferences.remove(key);
  }

  /**
   * Removes every key of ours that is not on the keep-list, and the protected password. The kept
   * keys are never touched, so they read the same throughout and a write to one made meanwhile
   * stands. On the web only our own (prefixed) localStorage keys are seen, never another app's.
   * `keepPassword` leaves the protected password in place (the start of a sign-in).
   */
  static async clear({ keepPassword = false }: { keepPassword?: boolean } = {}): Promise<void> {
    const keys = await Preferences.keys();
    await Promise.all(
      keys.filter((k) => !LocalStorage.noClearKey.includes(k)).map((k) => Preferences.remove(k)),
    );
    if (!keepPassword) await SecureStore.clear();
  }
}
