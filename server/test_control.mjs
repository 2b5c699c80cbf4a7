// Control endpoints for tests, outside the API: the journal, reset, failure switches and a few
// looks into the server's state.

import { findUser } from './store.mjs';

// Profile fields a test may change, for example the version that the upgrade check compares.
const EDITABLE_USER_FIELDS = [
  'nickname',
  'gid',
  'auth',
  'app_show_xm',
  'virtual_open',
  'version',
  'versiondes',
  'iosversion',
  'iosversiondes',
  'iosappid',
  'bind_mode',
  'callback_mins',
  'daily_call_target',
];

function userSummary(state, user) {
  const { id, username, nickname, gid, auth, passwordDigest } = user;
  return { id, username, nickname, gid, auth, passwordDigest, sessions: state.sessions.countFor(id) };
}

// The controls take JSON or nothing at all: a page elsewhere can send a form or plain text to
// this origin without asking, never JSON.
function jsonOnly(request, reply, done) {
  const type = request.headers['content-type'];
  const hasBody =
    Number(request.headers['content-length'] ?? 0) > 0 || 'transfer-encoding' in request.headers;
  const json = typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type);
  if (type === undefined ? hasBody : !json) {
    reply.code(415).send({ ok: false, error: 'JSON bodies only' });
    return;
  }
  done();
}

export function registerTestControl(app, state) {
  app.get('/__test/journal', async (request) => state.journal.list(request.query.path));

  app.post('/__test/journal/clear', { onRequest: jsonOnly }, async () => {
    state.journal.clear();
    return { ok: true };
  });

  app.post('/__test/reset', { onRequest: jsonOnly }, async () => {
    state.reset();
    return { ok: true };
  });

  app.get('/__test/switch', async () => state.switches.list());

  app.post('/__test/switch', { onRequest: jsonOnly }, async (request, reply) => {
    try {
      return { ok: true, switch: state.switches.set(request.body ?? {}) };
    } catch (error) {
      return reply.code(400).send({ ok: false, error: error.message });
    }
  });

  app.get('/__test/state', async (request, reply) => {
    const user = state.db.users.find((u) => u.username === request.query.name);
    if (!user) return reply.code(404).send({ ok: false, error: 'no such user' });
    return userSummary(state, user);
  });

  app.post('/__test/user', { onRequest: jsonOnly }, async (request, reply) => {
    const { name, set = {} } = request.body ?? {};
    const user = state.db.users.find((u) => u.username === name);
    if (!user) return reply.code(404).send({ ok: false, error: 'no such user' });
    const unknown = Object.keys(set).filter((k) => !EDITABLE_USER_FIELDS.includes(k));
    if (unknown.length)
      return reply.code(400).send({ ok: false, error: `not editable: ${unknown.join(', ')}` });
    Object.assign(user, set);
    return { ok: true, user: userSummary(state, findUser(state.db, user.id)) };
  });

  app.get('/__test/last-login', async () => state.lastLogin);
}
