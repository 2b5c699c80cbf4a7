// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { webSecretStore, type Vault } from '../../src/common/platform/secure_store';

/** A vault that lets the test see everything it holds. */
function openVault() {
  // Kept outside the vault so a test can inspect, copy or count the raw records, which the store's
  // own methods would hand back decrypted.
  const items = new Map<string, unknown>();
  const vault: Vault = {
    get: async (id) => items.get(id),
    put: async (id, v) => void items.set(id, v),
    delete: async (id) => void items.delete(id),
    clear: async () => items.clear(),
  };
  return { vault, items };
}

/**
 * Flattens a stored value into searchable text, going into nested objects so that a record's
 * fields are searched as well.
 */
function bytesOf(v: unknown): string {
  if (typeof v === 'string') return v;
  // Latin-1 gives one character per byte and shows plain ASCII; UTF-8 is needed to recognise
  // characters of several bytes, such as 张三.
  if (v instanceof ArrayBuffer) return Buffer.from(v).toString('latin1') + Buffer.from(v).toString('utf8');
  if (v instanceof Uint8Array) return Buffer.from(v).toString('latin1') + Buffer.from(v).toString('utf8');
  if (typeof v === 'object' && v !== null) return Object.values(v).map(bytesOf).join('|');
  return String(v);
}

describe('the browser secure store', () => {
  it.each(['secret12', '张三 😀 pässwörd', ''])(
    'round-trips %j without holding it in the clear',
    async (password) => {
      const { vault, items } = openVault();
      const store = webSecretStore(vault);
      await store.set('user-pw', password);
      expect(await store.get('user-pw')).toBe(password);
      if (password !== '') for (const v of items.values()) expect(bytesOf(v)).not.toContain(password);
    },
  );

  it('keeps a key that script can use but never read', async () => {
    const { vault, items } = openVault();
    await webSecretStore(vault).set('user-pw', 'secret12');
    // The key object itself lies in the vault under this id. Not being extractable, it can be used
    // for encryption, but `exportKey` rejects.
    const key = items.get('aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads back after a restart (a new store over the same vault)', async () => {
    const { vault } = openVault();
    // Two separate stores share the vault and nothing else, so the second must find the key there
    // and not in memory.
    await webSecretStore(vault).set('user-pw', 'secret12');
    expect(await webSecretStore(vault).get('user-pw')).toBe('secret12');
  });

  it('binds a ciphertext to its key name', async () => {
    const { vault, items } = openVault();
    const store = webSecretStore(vault);
    await store.set('user-pw', 'secret12');
    // Copies a valid record under another name. The key still fits, so the null shows that the
    // name takes part in the check, and that a mismatch is answered like an absent entry and not
    // thrown.
    items.set('secret:other', items.get('secret:user-pw'));
    expect(await store.get('other')).toBeNull();
  });

  it('makes one key when two writes start together', async () => {
    const { vault } = openVault();
    const store = webSecretStore(vault);
    // Had each write made its own key, the later one would replace the earlier in the vault and
    // one value could no longer be decrypted. Reading through a new store makes that visible,
    // since it holds no key in memory.
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    const later = webSecretStore(vault);
    expect([await later.get('a'), await later.get('b')]).toEqual(['1', '2']);
  });

  it('remove and clear leave nothing to read; clear drops the key too', async () => {
    const { vault, items } = openVault();
    const store = webSecretStore(vault);
    // Removing an entry that was never written must complete without an error.
    await store.remove('user-pw');
    await store.set('user-pw', 'secret12');
    await store.remove('user-pw');
    expect(await store.get('user-pw')).toBeNull();
    await store.set('user-pw', 'secret12');
    await store.clear();
    // The count includes the key record, so zero means the key is gone along with the secrets.
    expect(items.size).toBe(0);
    expect(await store.get('user-pw')).toBeNull();
    // The same store object must go on working after `clear`, with a key that fits what it writes
    // now.
    await store.set('user-pw', 'again123');
    expect(await store.get('user-pw')).toBe('again123');
  });
});
