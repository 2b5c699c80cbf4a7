// The reply envelope and the password protection of the sign-in protocol.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';

export const ok = (data = null, msg = '操作成功') => ({ code: 1, msg, data });
export const fail = (msg, data = null) => ({ code: 0, msg, data });

export function md5Hex(text) {
  return crypto.createHash('md5').update(String(text), 'utf8').digest('hex');
}

export const DIGEST_TEXT = /^[0-9a-f]{32}$/;

// One key pair per server run. Node generates it quickly; the private half goes to forge because
// Node's OpenSSL refuses PKCS#1 v1.5 private decryption.
export function createKeyPair() {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 });
  const forgeKey = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }));
  return {
    // The Base64 body of the SubjectPublicKeyInfo, without the PEM marker lines.
    pubkey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    decrypt: (base64) => decryptBlocks(forgeKey, base64),
  };
}

const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

// The app encrypts 117-byte chunks one by one and joins the cipher blocks, so the text is read
// block by block. Anything malformed yields null.
function decryptBlocks(key, base64) {
  const text = String(base64 ?? '');
  if (!BASE64_TEXT.test(text) || text.length % 4 !== 0) return null;
  const bytes = forge.util.decode64(text);
  const blockSize = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length === 0 || bytes.length % blockSize !== 0) return null;
  let plain = '';
  try {
    for (let at = 0; at < bytes.length; at += blockSize) {
      plain += key.decrypt(bytes.slice(at, at + blockSize), 'RSAES-PKCS1-V1_5');
    }
  } catch {
    return null;
  }
  return forge.util.decodeUtf8(plain);
}

const SALT_LINE = /^\s*(?:export\s+)?VITE_PASSWORD_SALT\s*[=:]\s*(.*)$/;

// The salt must equal the one built into the app, so it is read from the env files of the
// stand-in build, in Vite's order, and parsed as Vite's env loader (dotenv) parses them: a quoted
// value is taken whole, an unquoted one ends at the first "#". STANDIN_PASSWORD_SALT overrides it.
export function readPasswordSalt(projectDir, mode = 'standin') {
  if (process.env.STANDIN_PASSWORD_SALT) return process.env.STANDIN_PASSWORD_SALT;
  let salt = null;
  for (const name of ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`]) {
    const file = path.join(projectDir, name);
    if (!fs.existsSync(file)) continue;
    for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = SALT_LINE.exec(line);
      if (!m) continue;
      const value = m[1].trim();
      const quoted = /^(['"`])(.*?)\1/.exec(value);
      salt = quoted ? quoted[2] : value.split('#')[0].trim();
    }
  }
  if (salt === null)
    throw new Error(`VITE_PASSWORD_SALT is not set in the ${mode} env files of ${projectDir}`);
  return salt;
}
