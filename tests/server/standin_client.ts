import { afterAll, beforeAll, beforeEach } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import forge from 'node-forge';
import { buildServer } from '../../server/app.mjs';

export type Envelope<T = unknown> = { code: number; msg?: string; data: T };
export type FieldValue = string | number;
export type Upload = { name: string; bytes: Uint8Array<ArrayBuffer> };

export type Standin = Awaited<ReturnType<typeof startStandin>>;

export async function startStandin(options: Parameters<typeof buildServer>[0] = {}) {
  // The options come last, so a caller can override `testControl` as well as add its own settings.
  const app = await buildServer({ testControl: true, ...options });
  // Port 0 lets the system choose a free port, so test files can run side by side. The real number
  // exists only after `listen`, hence the order of these lines.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, base, close: () => app.close() };
}

export function encryptForKey(pubkey: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${pubkey}\n-----END PUBLIC KEY-----`;
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
  // This padding is random, so encrypting the same text twice gives different blocks; tests
  // compare decrypted digests, not ciphertexts. It also takes 11 bytes of the block, leaving 117
  // of 128 for the text, and an MD5 digest in hex needs 32.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

export const md5 = (text: string) =>
  forge.md.md5.create().update(forge.util.encodeUtf8(text)).digest().toHex();

// The test controls: GET to look, POST to change.
export async function inspect<T = unknown>(base: string, path: string): Promise<T> {
  return (await (await fetch(base + path)).json()) as T;
}

export async function command<T = unknown>(base: string, path: string, body?: unknown): Promise<T> {
  // Without a body no content type is sent either, so a plain command does not announce JSON that
  // is not there.
  const response = await fetch(base + path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

export type JournalEntry = {
  path: string;
  query: string;
  /**
   * Pairs instead of an object, which can hold the order of the fields and a name that occurs
   * twice.
   */
  fields: Array<[string, unknown]>;
  ajax: string | null;
  upload: { name: string; size: number } | null;
  cookie: boolean;
  signedIn: boolean;
  switch: string | null;
  time: number;
};

export const journal = (base: string, path?: string) =>
  inspect<JournalEntry[]>(base, `/__test/journal${path ? `?path=${encodeURIComponent(path)}` : ''}`);

/** A POST from another loopback address (all of 127.0.0.0/8 is this machine), read whole. */
async function postFrom(localAddress: string, url: string, init: RequestInit): Promise<Response> {
  // Building a Request first lets the platform encode the form and write the matching boundary
  // into the content type. The bytes are then sent through `http.request`, which can choose the
  // local address.
  const request = new Request(url, init);
  const body = Buffer.from(await request.arrayBuffer());
  return new Promise((resolve, reject) => {
    const sent = http.request(url, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: { ...Object.fromEntries(request.headers), 'content-length': body.length },
    });
    sent.on('response', (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (c: Buffer) => chunks.push(c));
      reply.on('end', () => {
        const headers = new Headers();
        // Node gives `set-cookie` as an array and other headers as strings. Appending value by
        // value keeps cookies apart, which `getSetCookie` in `post` depends on.
        for (const [name, value] of Object.entries(reply.headers))
          for (const v of [value ?? []].flat()) headers.append(name, v);
        resolve(new Response(Buffer.concat(chunks), { status: reply.statusCode ?? 0, headers }));
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

// Posts like the app does: the fields in order, then the file part "upload", then `_ajax` = 1,
// as a multipart form, keeping the session cookie between calls. `from` sends from another
// loopback address; `headers` go with every request (a browser's Origin, for example).
export class Client {
  cookie = '';
  headers: Record<string, string> = {};

  constructor(
    readonly base: string,
    readonly from?: string,
  ) {}

  async post(path: string, fields: Record<string, FieldValue> = {}, upload?: Upload): Promise<Response> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    if (upload) form.append('upload', new Blob([upload.bytes]), upload.name);
    form.append('_ajax', '1');
    const init = {
      method: 'POST',
      body: form,
      headers: { ...this.headers, ...(this.cookie ? { cookie: this.cookie } : {}) },
    };
    const url = `${this.base}/api/${path}`;
    const response = await (this.from ? postFrom(this.from, url, init) : fetch(url, init));
    const session = response.headers.getSetCookie().find((c) => c.startsWith('PHPSESSID='));
    // Keeps the pair without its attributes: `PHPSESSID=abc; Path=/; HttpOnly` becomes
    // `PHPSESSID=abc`. A reply that sets no session leaves the earlier cookie in place.
    if (session) this.cookie = session.split(';')[0] ?? '';
    return response;
  }

  async call<T = unknown>(path: string, fields: Record<string, FieldValue> = {}, upload?: Upload) {
    return (await (await this.post(path, fields, upload)).json()) as Envelope<T>;
  }

  async signKey(username: FieldValue, rtype = '') {
    return this.call<{ token: string; pubkey: string }>('pub/requestSignKey', { username, rtype });
  }

  // The app's road: sign key, then md5(password + salt) encrypted under it.
  async signIn(username: string, password: string, salt: string) {
    // The sign key has to be granted: a refusal has null as its data, and the next step would
    // throw on it.
    const { data: key } = await this.signKey(username);
    return this.call<Record<string, unknown>>('pub/login', {
      username,
      fromtype: 'app',
      isfirst: 0,
      password: encryptForKey(key.pubkey, md5(password + salt)),
      token: key.token,
    });
  }
}

/** One stand-in for the test file; before each test it is reset and a fresh client signs in. */
export function signedInStandin(name = 'demo', password = 'demo123456') {
  // Returned empty and filled by the hooks, so a test must read `t.client` inside its body; taking
  // it apart at the top of a file yields undefined. The client is a new one for each test.
  const t = {} as { standin: Standin; client: Client };
  beforeAll(async () => {
    t.standin = await startStandin();
  });
  afterAll(() => t.standin.close());
  beforeEach(async () => {
    await command(t.standin.base, '/__test/reset');
    t.client = new Client(t.standin.base);
    await t.client.signIn(name, password, t.standin.app.standin.salt);
  });
  return t;
}

/** A follow-up note with every key `kdlog/add` takes; `fields` replaces some. */
export const noteForm = (fields: Record<string, FieldValue> = {}): Record<string, FieldValue> => ({
  dbid: 104,
  content: '回访',
  callstatus: 30,
  status: 10,
  calltime: '5',
  resulttime: '',
  noticetime: '',
  bind_virtual_id: '0',
  ...fields,
});

/** A new lead with all twelve keys `kddatabase/add` takes; `fields` replaces some. */
export const leadForm = (fields: Record<string, FieldValue> = {}): Record<string, FieldValue> => ({
  quickfirst: 1,
  buildingid: 1,
  uid: 1,
  status: 10,
  ownersname: '新客户',
  ownersphone: '13700009999',
  name: '1栋101',
  address: '',
  buildingname: '',
  bind_virtual_id: '0',
  des: '刚通话',
  calltime: '0',
  ...fields,
});
