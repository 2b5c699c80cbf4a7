// Signed-in sessions and the tokens of the sign keys handed out. Both books are bounded and keep
// their entries in a Map in the order they expire, so an expiry only looks at the front.

import crypto from 'node:crypto';

// The company server is a PHP application; its session cookie keeps PHP's name.
export const SESSION_COOKIE = 'PHPSESSID';

// A token is good for five minutes from its issue, only for the name it was asked for, and for
// one successful sign-in or password change; a refused attempt leaves it for the retry, a few
// times, so a token cannot be guessed on without end.
export const TOKEN_LIFETIME_MS = 5 * 60 * 1000;
export const REFUSALS_PER_TOKEN = 5;
// Anyone may ask for sign keys: past this many the oldest token goes first.
export const MAX_TOKENS = 10_000;

// A demo left open over a working day keeps its session; one nobody has used for this long is over.
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
// An account signed in more often than this loses its own least recently used session; another
// account's sessions are never touched, and the accounts are few, so the book is bounded too.
export const SESSIONS_PER_ACCOUNT = 20;

// Drops entries from the front of a Map while `expired` holds for them.
function dropExpired(map, expired) {
  for (const [key, entry] of map) {
    if (!expired(entry)) return;
    map.delete(key);
  }
}

function dropOldest(map, max) {
  while (map.size > max) map.delete(map.keys().next().value);
}

export class SessionBook {
  // In the order of their last use: the least recently used first.
  #byId = new Map();
  #idleMs;
  #perAccount;

  constructor({ idleMs = SESSION_IDLE_MS, perAccount = SESSIONS_PER_ACCOUNT } = {}) {
    this.#idleMs = idleMs;
    this.#perAccount = perAccount;
  }

  open(userId, now = Date.now()) {
    this.#sweep(now);
    // The account's own sessions, least recently used first: the oldest make room.
    const own = [...this.#byId.keys()].filter((sid) => this.#byId.get(sid).userId === userId);
    for (const sid of own.slice(0, Math.max(0, own.length + 1 - this.#perAccount))) this.#byId.delete(sid);
    const sid = crypto.randomBytes(16).toString('hex');
    this.#byId.set(sid, { sid, userId, openedAt: now, lastSeen: now });
    return sid;
  }

  // After a password change: the account's other sessions end, the one that changed it stays.
  endOthers(userId, keptSid) {
    for (const [sid, s] of this.#byId) if (s.userId === userId && sid !== keptSid) this.#byId.delete(sid);
  }

  // The session of a cookie, which its use keeps alive; null when there is none or it expired.
  get(sid, now = Date.now()) {
    const session = sid ? this.#byId.get(sid) : undefined;
    if (!session) return null;
    if (now - session.lastSeen >= this.#idleMs) {
      this.#byId.delete(sid);
      return null;
    }
    session.lastSeen = now;
    // Moved to the back: it is now the most recently used.
    this.#byId.delete(sid);
    this.#byId.set(sid, session);
    return session;
  }

  countFor(userId, now = Date.now()) {
    this.#sweep(now);
    let n = 0;
    for (const s of this.#byId.values()) if (s.userId === userId) n++;
    return n;
  }

  get size() {
    return this.#byId.size;
  }

  clear() {
    this.#byId.clear();
  }

  #sweep(now) {
    dropExpired(this.#byId, (s) => now - s.lastSeen >= this.#idleMs);
  }
}

export class TokenBook {
  // In the order of issue, so the oldest tokens are at the front.
  #byToken = new Map();
  #max;

  constructor({ max = MAX_TOKENS } = {}) {
    this.#max = max;
  }

  issue(username, rtype, now = Date.now()) {
    this.#sweep(now);
    const token = crypto.randomBytes(16).toString('hex');
    this.#byToken.set(token, { username, rtype, issuedAt: now, refusals: 0 });
    dropOldest(this.#byToken, this.#max);
    return token;
  }

  // 'ok', or why the token cannot be used.
  check(token, allowedNames, now = Date.now()) {
    const entry = this.#byToken.get(token);
    if (!entry) return 'unknown';
    if (now - entry.issuedAt >= TOKEN_LIFETIME_MS) return 'expired';
    if (!allowedNames.includes(entry.username)) return 'other-user';
    return 'ok';
  }

  // After a successful use: the token never works again.
  spend(token) {
    this.#byToken.delete(token);
  }

  // After a refused password: the token is spent once it has been refused a few times.
  refuse(token) {
    const entry = this.#byToken.get(token);
    if (entry && ++entry.refusals >= REFUSALS_PER_TOKEN) this.#byToken.delete(token);
  }

  get size() {
    return this.#byToken.size;
  }

  clear() {
    this.#byToken.clear();
  }

  #sweep(now) {
    dropExpired(this.#byToken, (e) => now - e.issuedAt >= TOKEN_LIFETIME_MS);
  }
}
