// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin_client';

let standin: Standin;
let distDir: string;
/**
 * Long, repetitive text gives gzip something to shrink, and the Chinese characters would reveal
 * bytes damaged on the way.
 */
const page = `<!doctype html><title>app</title><body>${'<p>客户</p>'.repeat(200)}</body>`;

beforeAll(async () => {
  // A small made-up build in a temporary folder, so the tests do not depend on the app having been
  // built. It is complete before the server starts.
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), page);
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'assets', 'index.js'), 'export {};');
  fs.writeFileSync(path.join(distDir, 'assets', 'index.css'), 'body{}');
  standin = await startStandin({ distDir });
});
afterAll(async () => {
  // The server is closed before its folder is deleted, so it is not left serving files that are
  // disappearing.
  await standin.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

describe('one origin for the app, the API and the files', () => {
  // The second address matches no file in the folder. It gets the same page, because the app does
  // its own routing in the browser.
  it.each(['/', '/customer/search'])('answers %s with the built app, gzipped', async (url) => {
    const response = await fetch(standin.base + url, { headers: { 'accept-encoding': 'gzip' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // `fetch` unpacks the body by itself but leaves the content-encoding header, so both the
    // compression and the original text can be checked.
    expect(await response.text()).toBe(page);
  });

  it.each([
    ['/files/demo/photo-1.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/files/demo/recording-1.wav', 'audio/wav', [0x52, 0x49, 0x46, 0x46]],
    ['/files/recordings/a.wav', 'audio/wav', [0x52, 0x49, 0x46, 0x46]],
    ['/files/recordings/b.wav', 'audio/wav', [0x52, 0x49, 0x46, 0x46]],
    ['/files/apk/v1.0.0-2.apk', 'application/vnd.android.package-archive', [0x50, 0x4b]],
  ])('serves %s', async (url, type, magic) => {
    const response = await fetch(standin.base + url);
    expect(response.headers.get('content-type')).toContain(type);
    // Compares as many leading bytes as the row lists, so an error page sent under the right
    // content type would still fail.
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, magic.length)]).toEqual(magic);
  });

  // Rows without a third column are plain GET requests.
  it.each<[string, string, RequestInit?]>([
    ['the page', '/'],
    ['a page address the app routes', '/customer/search'],
    ['a script', '/assets/index.js'],
    ['a style sheet', '/assets/index.css'],
    ['a photo', '/files/demo/photo-1.jpg'],
    ['the 360° page', '/files/demo/panorama.html'],
    ['the package', '/files/apk/v1.0.0-2.apk'],
    ['a file that is not there', '/files/recordings/gone.wav'],
    ['an API reply', '/api/kddatabase/tj', { method: 'POST' }],
    ['an unknown endpoint', '/api/kddatabase/nothing', { method: 'POST' }],
  ])('sends %s with nosniff and no referrer', async (_name, url, init) => {
    const response = await fetch(standin.base + url, init);
    expect([response.headers.get('x-content-type-options'), response.headers.get('referrer-policy')]).toEqual(
      ['nosniff', 'no-referrer'],
    );
    const policy = response.headers.get('content-security-policy');
    // The policy is expected on HTML outside `/files/` alone. The 360° page is HTML too, but it is
    // served from there and must come without one, as must scripts, images and API replies.
    if (!(response.headers.get('content-type') ?? '').startsWith('text/html') || url.startsWith('/files/'))
      return expect(policy).toBeNull();
    // The app's page: scripts only its own, never shown inside another page.
    expect(policy?.split('; ')).toEqual(
      expect.arrayContaining([
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "frame-ancestors 'none'",
      ]),
    );
  });

  it('answers a recording that is gone with 404', async () => {
    expect((await fetch(standin.base + '/files/recordings/gone.wav')).status).toBe(404);
  });

  it('answers an unknown endpoint with 404 and an envelope', async () => {
    const response = await fetch(`${standin.base}/api/kddatabase/nothing`, { method: 'POST' });
    expect(response.status).toBe(404);
    // The missing endpoint still answers in JSON, so a client that parses every API reply as an
    // envelope can show the message.
    expect(await response.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
  });
});
