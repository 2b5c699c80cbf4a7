// Signed-in sessions and the tokens of the sign keys handed out.

import crypto from 'node:crypto';

// The company server is a PHP application; its session cookie keeps PHP's name.
export const SESSION_COOKIE = 'PHPSESSID';

// A token is good for five minutes from its issue, only for the name it was asked for, and for
// one successful sign-in or password change; a refused attempt leaves it for the retry.
export const TOKEN_LIFETIME_MS = 5 * 60 * 1000;

// A session nobody has used for this long is over, as a PHP server's would be.
export const SESSION_IDLE_MS = 30 * 60 * 1000;

export class SessionBook {
  #byId = new Map();
  #idleMs;

  constructor({ idleMs = SESSION_IDLE_MS } = {}) {
    this.#idleMs = idleMs;
  }

  open(userId, now = Date.now()) {
    this.#sweep(now);
    const sid = crypto.randomBytes(16).toString('hex');
    this.#byId.set(sid, { userId, openedAt: now, lastSeen: now });
    return sid;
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
    return session;
  }

  countFor(userId, now = Date.now()) {
    this.#sweep(now);
    let n = 0;
    for (const s of this.#byId.values()) if (s.userId === userId) n++;
    return n;
  }

  clear() {
    this.#byId.clear();
  }

  #sweep(now) {
    for (const [sid, s] of this.#byId) if (now - s.lastSeen >= this.#idleMs) this.#byId.delete(sid);
  }
}

export class TokenBook {
  #byToken = new Map();

  issue(username, rtype, now = Date.now()) {
    this.#sweep(now);
    const token = crypto.randomBytes(16).toString('hex');
    this.#byToken.set(token, { username, rtype, issuedAt: now });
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

  clear() {
    this.#byToken.clear();
  }

  #sweep(now) {
    for (const [token, e] of this.#byToken)
      if (now - e.issuedAt >= TOKEN_LIFETIME_MS) this.#byToken.delete(token);
  }
}
