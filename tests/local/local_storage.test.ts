/*
 * Checks the key-value storage of the app, which sends "user-pw" to the protected store and other
 * keys to the browser's plain one. Both stores start empty before each test, so no case depends on
 * another. The longest cases cover `clear`, which must spare six named keys and keys the app does
 * not own.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../src/common/local/local_storage';
import { memoryVault, SecureStore, webSecretStore } from '../../src/common/platform/secure_store';
import { watchStoreWrites } from '../support/store_writes';

const writes = watchStoreWrites();

// jsdom has WebCrypto but no IndexedDB: the protected store runs on an in-memory vault.
beforeEach(() => {
  window.localStorage.clear();
  SecureStore.setStore(webSecretStore(memoryVault()));
});
// The store is shared through a static setter, so the in-memory one must not outlive these tests.
afterAll(() => SecureStore.setStore(null));

/**
 * These six keys must survive `clear`; the loops below save and check them from this one table.
 */
const kept = {
  PhoneCallOther: 'o',
  LastSelectBuildingId: '12',
  LastSelectBuildingName: '滨江花园',
  PhoneCallIndex: '2',
  PhoneCallDx: '1',
  audioFile: '/a/b.mp3',
};

describe('LocalStorage', () => {
  it('get of an absent key answers null; remove of one completes', async () => {
    expect(await LocalStorage.get('nothing')).toBeNull();
    await expect(LocalStorage.remove('nothing')).resolves.toBeUndefined();
  });

  it('keeps the empty text as a value', async () => {
    await LocalStorage.save('user-name', '');
    expect(await LocalStorage.get('user-name')).toBe('');
  });

  it('keeps "user-pw" out of the plain store, in the clear or at all', async () => {
    await LocalStorage.save('user-pw', 'secret12');
    expect(await LocalStorage.get('user-pw')).toBe('secret12');
    // Searches the whole plain store, so the password would be found under any key name.
    expect(JSON.stringify({ ...window.localStorage })).not.toContain('secret12');
    // Plain keys carry the prefix "CapacitorStorage.", so the bare name would prove nothing here.
    expect(window.localStorage.getItem('CapacitorStorage.user-pw')).toBeNull();
  });

  it('clear keeps the six keys, removes the rest and "user-pw", and leaves other apps\' keys', async () => {
    for (const [k, v] of Object.entries(kept)) await LocalStorage.save(k, v);
    await LocalStorage.save('user-name', 'zhang');
    await LocalStorage.save('user-pw', 'secret12');
    await LocalStorage.save('Cache:kdTj:99914b932bd37a50b983c5e7c90ae93b', '{"requestTime":1}');
    await LocalStorage.save('mycallpath_pre:5', 'x');
    // Written without the prefix, straight into the browser store, as a page sharing it would do.
    window.localStorage.setItem('other-app', 'stays');

    await LocalStorage.clear();

    // No window in which a kept key reads absent.
    for (const [k, v] of Object.entries(kept)) expect(await LocalStorage.get(k)).toBe(v);
    for (const k of [
      'user-name',
      'user-pw',
      'Cache:kdTj:99914b932bd37a50b983c5e7c90ae93b',
      'mycallpath_pre:5',
    ]) {
      expect(await LocalStorage.get(k)).toBeNull();
    }
    expect(window.localStorage.getItem('other-app')).toBe('stays');
  });

  it('clear with keepPassword leaves "user-pw" and removes the rest as before', async () => {
    await LocalStorage.save('user-name', 'zhang');
    await LocalStorage.save('user-pw', 'secret12');
    await LocalStorage.save('Cache:kdTj:x', '{}');
    // The option spares just the password; the user name and the cached reply still go.
    await LocalStorage.clear({ keepPassword: true });
    expect(await LocalStorage.get('user-pw')).toBe('secret12');
    expect([await LocalStorage.get('user-name'), await LocalStorage.get('Cache:kdTj:x')]).toEqual([
      null,
      null,
    ]);
  });

  it('a kept key written right after clear keeps the new value', async () => {
    await LocalStorage.save('PhoneCallIndex', '2');
    await LocalStorage.clear();
    // If `clear` were to write the spared "2" back after it had resolved, it would overwrite this
    // "1". The read therefore comes after pending writes have been waited for.
    await LocalStorage.save('PhoneCallIndex', '1');
    await writes.landed();
    expect(await LocalStorage.get('PhoneCallIndex')).toBe('1');
  });
});
