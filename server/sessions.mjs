// Signed-in sessions and the tokens of the sign keys handed out.

import crypto from 'node:crypto';

// The company server is a PHP application; its session cookie keeps PHP's name.
export const SESSION_COOKIE = 'PHPSESSID';

// The app reuses a sign key for 60 s for the same user name, so one token may sign in more than
// once; a token stays good for five minutes from its issue and only for the name it was asked for.
export const TOKEN_LIFETIME_MS = 5 * 60 * 1000;

export class SessionBook {
  #byId = new Map();

  open(userId) {
    const sid = crypto.randomBytes(16).toString('hex');
    this.#byId.set(sid, { userId, openedAt: Date.now() });
    return sid;
  }

  get(sid) {
    return sid ? (this.#byId.get(sid) ?? null) : null;
  }

  countFor(userId) {
    let n = 0;
    for (const s of this.#byId.values()) if (s.userId === userId) n++;
    return n;
  }

  clear() {
    this.#byId.clear();
  }
}

export class TokenBook {
  #byToken = new Map();

  issue(username, rtype) {
    const token = crypto.randomBytes(16).toString('hex');
    this.#byToken.set(token, { username, rtype, issuedAt: Date.now() });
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

  clear() {
    this.#byToken.clear();
  }
}
