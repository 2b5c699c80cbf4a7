import { afterEach, describe, expect, it, vi } from 'vitest';
import { staticFileUrl } from '../../src/common/net/static_url';

afterEach(() => vi.restoreAllMocks());

describe('where a photo or a recording is loaded from', () => {
  const HOST = 'https://static.zelvora.test';
  // '//host/x.jpg' loses one slash before the join. Resolved as a URL reference instead, it would
  // name the server host.
  it.each<[string, string | undefined, string | null]>([
    // Recordings, as the follow-up log names them.
    ['two leading slashes lose one', '//recordings/a.wav', HOST + '/recordings/a.wav'],
    ['one leading slash is joined as it is', '/recordings/b.wav', HOST + '/recordings/b.wav'],
    ['no file', '', null],
    ['a missing path', undefined, null],
    ['a path that names another host', '@evil.test/a.wav', null],
    ['a path that runs on into another host name', '.evil.test/a.wav', null],
    ['a path that changes the port', ':8443/a.wav', null],
    // Photos, as patrols and progress reviews name them: the same answers.
    ['a photo path', '/upload/20240105/a1.jpg', HOST + '/upload/20240105/a1.jpg'],
    ['a photo path that looks like another host', '//host/x.jpg', HOST + '/host/x.jpg'],
    ['a photo named in Chinese, with a space', '/upload/巡检 1.jpg', HOST + '/upload/巡检 1.jpg'],
    ['a photo path without its leading slash runs into the host name', 'upload/x.jpg', null],
    ['a path whose colon starts a password, not a port', ':pw@evil.example/x.jpg', null],
    ['a script address', 'javascript:x', null],
  ])('%s (%j)', (_name, path, url) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The joined text itself comes back, not a normalised URL: the Chinese name and its space stay
    // unescaped.
    expect(staticFileUrl(path, HOST, 'https://app.test/')).toBe(url);
  });

  // Here the origin alone decides nothing: '/files/../api/x.jpg' normalises to /api/x.jpg, same
  // origin but outside the folder.
  it.each<[string, string, string | null]>([
    ['two leading slashes lose one', '//recordings/a.wav', '/files/recordings/a.wav'],
    ['a photo path', '/demo/photo-1.jpg', '/files/demo/photo-1.jpg'],
    ['a path that runs on from the folder name', '@evil.example/x.jpg', null],
    ['a path that climbs out of the folder', '/../api/x.jpg', null],
  ])("with a host given as a folder of the app's own origin: %s (%j)", (_name, path, url) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(staticFileUrl(path, '/files', 'http://127.0.0.1:8787/')).toBe(url);
  });

  it.each<[string, string]>([
    [
      '@evil.example/x.jpg',
      'leads to https://static.zelvora.test@evil.example/x.jpg, off the static-file server',
    ],
    [':8443/x.jpg', 'leads to https://static.zelvora.test:8443/x.jpg, off the static-file server'],
    ['javascript:x', 'makes no address'],
  ])('prints why %j is not loaded', (path, reason) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    staticFileUrl(path, HOST, 'https://app.test/');
    expect(log).toHaveBeenCalledWith(`static file not loaded: ${JSON.stringify(path)} ${reason}`);
  });
});
