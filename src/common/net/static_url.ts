import { Config } from '../config/config';

/**
 * Where a file the server names is loaded from (a photo, a call recording): the static-file server
 * followed by its path (a path that begins with "//" loses one slash). Only an address under the
 * static-file server's own is loaded; a path that would lead to another host, port or folder is
 * never fetched: null, with the reason printed, as for no file at all.
 */
export function staticFileUrl(
  path: string | null | undefined,
  staticHost: string = Config.STAIC_HOSTS,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string | null {
  if (!path) return null;
  const address = staticHost + (path.startsWith('//') ? path.slice(1) : path);
  let target: string | null;
  try {
    target = new URL(address, base).href;
    if (target.startsWith(new URL(staticHost + '/', base).href)) return address;
  } catch {
    target = null;
  }
  console.log(
    'static file not loaded: ' +
      JSON.stringify(path) +
      (target === null ? ' makes no address' : ' leads to ' + target + ', off the static-file server'),
  );
  return null;
}
