import type * as ForgeModule from 'node-forge';
import { NetworkStatus } from '../platform/network';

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

/**
 * Lets the browser draw and handle input before the next step: on a slow phone the key's parsing
 * and each block's encryption are tens of milliseconds apiece, too long to run as one task.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The RSA block size less the PKCS#1 v1.5 padding of a 1024-bit key. */
const CHUNK_BYTES = 117;

export class EncryptionUtil {
  /**
   * Fetches and evaluates the crypto code now and seeds its random generator, so that the first
   * sign-in does not wait for either.
   * Offline nothing is asked for: a module whose fetch failed stays failed for the session.
   */
  static async fetchCode(): Promise<void> {
    if ((await NetworkStatus.connectivity()) === 'none') return;
    const forge = await loadForge().catch(() => null);
    // The random generator seeds itself on its first use; that is done here, in spare time,
    // rather than inside the first sign-in's encryption (the padding's random bytes).
    if (forge) await nextTask().then(() => forge.random.getBytesSync(1));
  }

  /** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hex digits. */
  static async generateMd5(text: string): Promise<string> {
    const forge = await loadForge();
    return forge.md.md5.create().update(text, 'utf8').digest().toHex();
  }

  /** RSA PKCS#1 v1.5 under the PEM public key, 117-byte chunks each encrypted alone, as Base64. */
  static async rsaEncryption(text: string, pem: string): Promise<string> {
    const forge = await loadForge();
    await nextTask();
    const key = forge.pki.publicKeyFromPem(pem);
    const bytes = forge.util.encodeUtf8(text);
    let cipher = '';
    for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
      await nextTask();
      cipher += key.encrypt(bytes.slice(at, at + CHUNK_BYTES), 'RSAES-PKCS1-V1_5');
    }
    // What the caller does with the cipher (the sign-in request) is a task of its own, too.
    await nextTask();
    return forge.util.encode64(cipher);
  }
}
