// @vitest-environment node
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { EncryptionUtil } from '../../src/common/util/encryption_util';

/**
 * The size is tied to the rest of the tests: 1024 bits make 128-byte blocks, the step that decrypt
 * uses.
 */
function keyPair() {
  const keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  return { pem: forge.pki.publicKeyToPem(keys.publicKey), privateKey: keys.privateKey };
}

/**
 * Undoes rsaEncryption block by block. The plain bytes are joined before the UTF-8 decoding,
 * because a character may be split between two blocks.
 */
function decrypt(privateKey: forge.pki.rsa.PrivateKey, base64: string): string {
  const bytes = forge.util.decode64(base64);
  let plain = '';
  for (let at = 0; at < bytes.length; at += 128)
    plain += privateKey.decrypt(bytes.slice(at, at + 128), 'RSAES-PKCS1-V1_5');
  return forge.util.decodeUtf8(plain);
}

describe('EncryptionUtil', () => {
  // Digests from `printf '%s' TEXT | md5sum`.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['{}', '99914b932bd37a50b983c5e7c90ae93b'],
    ['Zelvora运营管理系统', 'e9dc724307792ce15e35b0c7b9b90dd1'],
  ])('md5 of %j', async (text, digest) => {
    expect(await EncryptionUtil.generateMd5(text)).toBe(digest);
  });

  // Generated once and shared by the tests below, since making an RSA key is slow.
  const { pem, privateKey } = keyPair();

  it('a digest is one 1024-bit block: 172 Base64 characters, different every time', async () => {
    const digest = '52892c0ec102aa3946711d75a36bfec8';
    const a = await EncryptionUtil.rsaEncryption(digest, pem);
    const b = await EncryptionUtil.rsaEncryption(digest, pem);
    // 128 bytes in Base64: 43 groups of three, the last one padded, times 4 characters is 172.
    expect(a).toHaveLength(172);
    // PKCS#1 v1.5 fills each block with random padding, so equal input must not give equal output.
    expect(a).not.toBe(b);
    expect(decrypt(privateKey, a)).toBe(digest);
  });

  it('cuts longer texts into 117-byte chunks, each its own block', async () => {
    // 121 bytes: the cut at byte 117 falls inside a character, which only byte chunks allow.
    const text = 'a' + '你'.repeat(40);
    const cipher = await EncryptionUtil.rsaEncryption(text, pem);
    // 121 bytes split into 117 and 4, so two blocks of 128.
    expect(forge.util.decode64(cipher)).toHaveLength(256);
    expect(decrypt(privateKey, cipher)).toBe(text);
  });

  it('takes a key whose Base64 body is one unbroken line', async () => {
    // Removes the marker lines and then every line break.
    const body = pem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
    const cipher = await EncryptionUtil.rsaEncryption(
      'x',
      `-----BEGIN PUBLIC KEY-----\n${body}\n-----END PUBLIC KEY-----`,
    );
    expect(decrypt(privateKey, cipher)).toBe('x');
  });
});
