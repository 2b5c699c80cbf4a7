// Build-time settings. The defaults are the production servers; the stand-in build overrides them.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export class Config {
  /** Set from the environment configuration when the wrapper is first built. */
  static DEBUG = false;
  /** API base URL, ends in "/". */
  static readonly HOSTS: string = setting('VITE_API_HOST', 'https://api.zelvora-ops.example.com/');
  /** Static-file base URL, no trailing "/". The name is the server team's spelling. */
  static readonly STAIC_HOSTS: string = setting('VITE_STATIC_HOST', 'https://static.zelvora-ops.example.com');
  /** Appended to the password before hashing; must equal the server's. */
  static readonly PASSWORD_SALT: string = setting('VITE_PASSWORD_SALT', '20#19@11!7*8');
  /** The phone folder in which the native call bridge keeps its call recordings; only these are uploaded. */
  static readonly RECORDINGS_DIR: string = setting(
    'VITE_RECORDINGS_DIR',
    '/storage/emulated/0/Android/data/com.zelvora.ops/files/recordings/',
  );
}
