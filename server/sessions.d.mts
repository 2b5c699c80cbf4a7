/**
 * Types for the signed-in sessions and the sign-key tokens. Both books keep time in milliseconds,
 * and each `now` falls back to the current clock, so a caller can pass a later moment to bring on
 * an expiry without waiting.
 */
export const SESSION_COOKIE: string;
export const TOKEN_LIFETIME_MS: number;
export const MAX_TOKENS: number;
export const SESSION_IDLE_MS: number;
export const SESSIONS_PER_ACCOUNT: number;
export const REFUSALS_PER_TOKEN: number;

export interface Session {
  sid: string;
  userId: number;
  openedAt: number;
  lastSeen: number;
}

export class SessionBook {
  constructor(options?: { idleMs?: number; perAccount?: number });
  open(userId: number, now?: number): string;
  endOthers(userId: number, keptSid: string): void;
  get(sid: string | undefined, now?: number): Session | null;
  countFor(userId: number, now?: number): number;
  readonly size: number;
  clear(): void;
}

export class TokenBook {
  constructor(options?: { max?: number });
  issue(username: string, rtype: string, now?: number): string;
  /**
   * Only looks the token up; the caller then reports the outcome through spend or refuse.
   */
  check(token: string, allowedNames: string[], now?: number): 'ok' | 'unknown' | 'expired' | 'other-user';
  spend(token: string): void;
  refuse(token: string): void;
  readonly size: number;
  clear(): void;
}
