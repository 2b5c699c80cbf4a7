// Everything one server run keeps in memory, and how a test puts it back to the start.

import { Journal } from './journal.mjs';
import { createKeyPair } from './protocol.mjs';
import { SessionBook, TokenBook } from './sessions.mjs';
import { loadDemoData } from './store.mjs';
import { SwitchBoard } from './switches.mjs';

// Delayed replies wait here; closing the server lets them go at once.
class Delays {
  #pending = new Set();

  wait(ms) {
    return new Promise((resolve) => {
      const entry = { resolve, timer: setTimeout(() => this.#release(entry), ms) };
      this.#pending.add(entry);
    });
  }

  #release(entry) {
    clearTimeout(entry.timer);
    this.#pending.delete(entry);
    entry.resolve();
  }

  releaseAll() {
    for (const entry of [...this.#pending]) this.#release(entry);
  }
}

export function createRunState(salt, { sessionIdleMs } = {}) {
  const state = {
    salt,
    keys: createKeyPair(),
    db: loadDemoData(salt),
    sessions: new SessionBook({ idleMs: sessionIdleMs }),
    tokens: new TokenBook(),
    journal: new Journal(),
    switches: new SwitchBoard(),
    delays: new Delays(),
    lastLogin: null,
    closing: false,
    reset() {
      state.db = loadDemoData(salt);
      state.sessions.clear();
      state.tokens.clear();
      state.journal.clear();
      state.switches.clear();
      state.delays.releaseAll();
      state.lastLogin = null;
    },
  };
  return state;
}
