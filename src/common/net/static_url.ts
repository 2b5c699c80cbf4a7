import { Config } from '../config/config';

/**
 * Where a file the server names is loaded from (a photo, a call recording): the static-file server
 * followed by its path (a path that begins with "//" loses one slash). A path that would lead to
 * another host or port is never fetched: null, with the reason printed, as for no file at all.
 */
export function staticFileUrl(
  path: string | null | undefined,
  staticHost: string = Config.STAIC_HOSTS,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string | null {
  if (!path) return null;
  const address = staticHost + (path.startsWith('//') ? path.slice(1) : path);
  let origin: string | null;
  try {
    origin = new URL(address, base).origin;
    if (origin === new URL(staticHost + '/', base).origin) return address;
  } catch {
    origin = null;
  }
  console.log(
    'static file not loaded: ' +
      JSON.stringify(path) +
      (origin === null ? ' makes no address' : ' leads to ' + origin + ', not the static-file server'),
  );
  return null;
}
