import { Capacitor } from '@capacitor/core';

/** The platform's protected store for the one secret the app keeps ("user-pw"). */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every secret of this store. */
  clear(): Promise<void>;
}

// Phone: Android keystore / iOS keychain. Loaded on demand so the browser build never pulls it in.
function nativeStore(): SecretStore {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async get(key) {
      return (await plugin).getItem(key);
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
    async clear() {
      await (await plugin).clear();
    },
  };
}

/** Where the browser side keeps its key and ciphertexts: IndexedDB, or memory in tests. */
export interface Vault {
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
  clear(): Promise<void>;
}

export function memoryVault(): Vault {
  const items = new Map<string, unknown>();
  return {
    get: async (id) => items.get(id),
    put: async (id, value) => void items.set(id, value),
    delete: async (id) => void items.delete(id),
    clear: async () => items.clear(),
  };
}

const DB_NAME = 'zvr-secure-store';
const DB_STORE = 'vault';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function idbVault(db: IDBDatabase): Vault {
  const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    request(op(db.transaction(DB_STORE, mode).objectStore(DB_STORE)));
  return {
    get: (id) => run('readonly', (s) => s.get(id)),
    put: async (id, value) => void (await run('readwrite', (s) => s.put(value, id))),
    delete: async (id) => void (await run('readwrite', (s) => s.delete(id))),
    clear: async () => void (await run('readwrite', (s) => s.clear())),
  };
}

/**
 * IndexedDB keeps CryptoKey objects as they are, so a non-extractable key stays non-extractable.
 * Where IndexedDB cannot be opened the secret lives in memory for this session only: sign-in
 * still works, automatic re-sign-in does not, and nothing is written in the clear.
 */
export function indexedDbVault(): Vault {
  let opened: Promise<Vault> | null = null;
  const backing = () =>
    (opened ??= (async () => {
      try {
        const open = indexedDB.open(DB_NAME, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
        return idbVault(await request(open));
      } catch (e) {
        console.error('secure store: IndexedDB unavailable, keeping the password in memory only', e);
        return memoryVault();
      }
    })());
  return {
    get: async (id) => (await backing()).get(id),
    put: async (id, value) => (await backing()).put(id, value),
    delete: async (id) => (await backing()).delete(id),
    clear: async () => (await backing()).clear(),
  };
}

const KEY_ID = 'aes-gcm-key';
const SECRET_PREFIX = 'secret:';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v && 'extractable' in v;
}

// Tag checks rather than instanceof: the test environment mixes realms.
const tag = (v: unknown) => Object.prototype.toString.call(v);

function isSealed(v: unknown): v is SealedSecret {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as Partial<SealedSecret>;
  return tag(iv) === '[object Uint8Array]' && tag(data) === '[object ArrayBuffer]';
}

/**
 * Browser side: each secret is AES-GCM ciphertext (its key name bound in as additional data) under
 * one non-extractable key that WebCrypto generates; script can use the key but never read it, so
 * the vault holds no password in the clear. `clear` drops the key as well.
 */
export function webSecretStore(vault: Vault, webCrypto: Crypto = globalThis.crypto): SecretStore {
  const utf8 = new TextEncoder();
  let key: CryptoKey | null = null;
  let making: Promise<CryptoKey> | null = null;

  const loadKey = async (create: boolean): Promise<CryptoKey | null> => {
    if (key) return key;
    const stored = await vault.get(KEY_ID);
    if (isCryptoKey(stored)) return (key = stored);
    if (!create) return null;
    // One key even when two writes start together.
    making ??= (async () => {
      const made = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await vault.put(KEY_ID, made);
      return made;
    })().finally(() => {
      making = null;
    });
    return (key = await making);
  };

  return {
    async get(name) {
      const sealed = await vault.get(SECRET_PREFIX + name);
      if (!isSealed(sealed)) return null;
      const k = await loadKey(false);
      if (!k) return null;
      try {
        const plain = await webCrypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(name) },
          k,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: as good as absent.
        return null;
      }
    },
    async set(name, value) {
      const k = await loadKey(true);
      if (!k) throw new Error('secure store: no key');
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await webCrypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
        k,
        utf8.encode(value),
      );
      await vault.put(SECRET_PREFIX + name, { iv, data } satisfies SealedSecret);
    },
    async remove(name) {
      await vault.delete(SECRET_PREFIX + name);
    },
    async clear() {
      key = null;
      await vault.clear();
    },
  };
}

let current: SecretStore | null = null;

function store(): SecretStore {
  current ??= Capacitor.isNativePlatform() ? nativeStore() : webSecretStore(indexedDbVault());
  return current;
}

export const SecureStore = {
  get: (key: string) => store().get(key),
  set: (key: string, value: string) => store().set(key, value),
  remove: (key: string) => store().remove(key),
  clear: () => store().clear(),
  /** Tests put a store with an in-memory vault here; `null` goes back to the platform's. */
  setStore(next: SecretStore | null): void {
    current = next;
  },
};
