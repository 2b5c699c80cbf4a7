import type { FastifyInstance } from 'fastify';

export interface StandinHelpers {
  servesApp: boolean;
  salt: string;
  pubkey: string;
  /** Decrypts a password field as the server does; null when it is not a valid ciphertext. */
  decryptPassword(base64: string): string | null;
  /** md5(password + salt), what the app sends encrypted. */
  digestOf(password: string): string;
}

export function buildServer(options?: {
  distDir?: string;
  logger?: boolean | object;
  salt?: string;
  /** Adds the /__test/ routes; only test runs ask for them. */
  testControl?: boolean;
  /**
   * Shorter limits for tests: a socket's idle time, the time for a whole request, for its
   * headers, and for a whole sign-in request to arrive.
   */
  timeouts?: { connectionMs?: number; requestMs?: number; headersMs?: number; signInMs?: number };
  /** Other bounds of the wire (wire.mjs), for tests that reach them. */
  limits?: { connectionsPerAddress?: number; signInsPerMinute?: number };
  /** How long an unused session lasts. */
  sessionIdleMs?: number;
}): Promise<FastifyInstance & { standin: StandinHelpers }>;
