import type * as ForgeModule from 'node-forge';
import { fetchWhenOnline } from './lazy_screen';

type Forge = typeof ForgeModule;

// node-forge is large and not tree-shaken; loading it on demand keeps it out of the splash
// screen's bundle. A failed load (say, offline before the chunk was fetched) may be retried.
let forgeLoad: Promise<Forge> | null = null;

function loadForge(): Promise<Forge> {
  forgeLoad ??= import('node-forge').then(
    (mod) => (mod as unknown as { default?: Forge }).default ?? (mod as unknown as Forge),
    (e: unknown) => {
      forgeLoad = null;
      throw e;
    },
  );
  return forgeLoad;
}

/** The RSA block size less the PKCS#1 v1.5 padding of a 1024-bit key. */
const CHUNK_BYTES = 117;

export class EncryptionUtil {
  /**
   * Fetches and evaluates the crypto code now and seeds its random generator, so that the first
   * sign-in does not wait for either; offline nothing is asked for, as for a screen's code.
   */
  static async preload(): Promise<void> {
    const forge = await fetchWhenOnline(loadForge).catch(() => null);
    // The random generator seeds itself on its first use; that is done here, in spare time,
    // rather than inside the first sign-in's encryption (the padding's random bytes).
    forge?.random.getBytesSync(1);
  }

  /** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hex digits. */
  static async generateMd5(text: string): Promise<string> {
    const forge = await loadForge();
    return forge.md.md5.create().update(text, 'utf8').digest().toHex();
  }

  /** RSA PKCS#1 v1.5 under the PEM public key, 117-byte chunks each encrypted alone, as Base64. */
  static async rsaEncryption(text: string, pem: string): Promise<string> {
    const forge = await loadForge();
    const key = forge.pki.publicKeyFromPem(pem);
    const bytes = forge.util.encodeUtf8(text);
    let cipher = '';
    for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
      cipher += key.encrypt(bytes.slice(at, at + CHUNK_BYTES), 'RSAES-PKCS1-V1_5');
    }
    return forge.util.encode64(cipher);
  }
}
