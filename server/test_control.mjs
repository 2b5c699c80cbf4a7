// Control endpoints for tests, outside the API: the journal, reset, failure switches and a few
// looks into the server's state.

import { companyView } from './company_view.mjs';
import { formatDateTime } from './dates.mjs';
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

/**
 * Counting the sessions first drops those idle too long, so `sessions` holds live ones. The digest
 * is the stored one, which a test can compare with `expectedDigest` of the last login.
 */
function userSummary(state, user) {
  const { id, username, nickname, gid, auth, passwordDigest } = user;
  return { id, username, nickname, gid, auth, passwordDigest, sessions: state.sessions.countFor(id) };
}

// The controls take JSON or nothing at all: a page elsewhere can send a form or plain text to
// this origin without asking, never JSON.
function jsonOnly(request, reply, done) {
  const type = request.headers['content-type'];
  // A chunked body announces no length, so the transfer-encoding header counts as a body too.
  const hasBody =
    Number(request.headers['content-length'] ?? 0) > 0 || 'transfer-encoding' in request.headers;
  const json = typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type);
  // Without a content type only an empty request passes. With one it must be JSON even when
  // nothing follows: "application/json; charset=utf-8" passes, "application/jsonp" gets 415.
  if (type === undefined ? hasBody : !json) {
    reply.code(415).send({ ok: false, error: 'JSON bodies only' });
    // Returning without done() ends the request here, so the control's handler does not run.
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
    // Reset puts a new object in `state.db`, so the handlers read it from `state` on each request;
    // a reference kept from before would show the old data.
    state.reset();
    return { ok: true };
  });

  app.get('/__test/switch', async () => state.switches.list());

  app.post('/__test/switch', { onRequest: jsonOnly }, async (request, reply) => {
    try {
      // A body without a mode removes the path's switch, or every switch for "*", and answers
      // `switch: null`. A path, mode or number that set() rejects throws, which becomes the 400
      // below.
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
    // Checked before anything is assigned, so one field outside the list refuses the whole change:
    // `{ gid: 100, id: 7 }` leaves gid as it was.
    const unknown = Object.keys(set).filter((k) => !EDITABLE_USER_FIELDS.includes(k));
    if (unknown.length)
      return reply.code(400).send({ ok: false, error: `not editable: ${unknown.join(', ')}` });
    Object.assign(user, set);
    return { ok: true, user: userSummary(state, findUser(state.db, user.id)) };
  });

  app.get('/__test/last-login', async () => state.lastLogin);

  // Grows a salesperson's company by `count` leads with `notes` follow-ups each, added over the
  // past weeks, for the bench's long lists. Answers how many leads the company then holds.
  app.post('/__test/leads', { onRequest: jsonOnly }, async (request, reply) => {
    const { name, count, notes = 0 } = request.body ?? {};
    const user = state.db.users.find((u) => u.username === name);
    if (!user) return reply.code(404).send({ ok: false, error: 'no such user' });
    // `notes` may be left out, `count` may not; zero is accepted for both.
    if (!Number.isInteger(count) || count < 0 || !Number.isInteger(notes) || notes < 0)
      return reply.code(400).send({ ok: false, error: 'count and notes are whole numbers' });
    const scope = companyView(state.db, user);
    const statuses = scope.leadStatuses.map((s) => s.id);
    const buildings = scope.buildings.map((b) => b.id);
    const now = Date.now();
    const at = (minutesAgo) => formatDateTime(new Date(now - minutesAgo * 60_000));
    // Leads go in oldest first, ten minutes apart: with a count of 3 they are dated 30, 20 and 10
    // minutes back. Statuses and buildings are dealt out in turn; with no buildings the index is
    // NaN and the id falls back to 0.
    for (let i = 0; i < count; i++) {
      const status = statuses[i % statuses.length];
      const lead = scope.addLead({
        name: `${1 + (i % 30)}栋${100 + (i % 900)}`,
        uid: user.id,
        status,
        buildingid: buildings[i % buildings.length] ?? 0,
        ownersphone: '',
        ownersname: '',
        address: '',
        des: '',
        reminder_time: '',
        addtime: at((count - i) * 10),
      });
      // Phone and name are built from the id, known only once the lead is added. Id 42 gives
      // 19000000042, so different ids give different numbers.
      lead.ownersphone = `19${String(lead.id).padStart(9, '0')}`;
      lead.ownersname = `客户${lead.id}`;
      for (let k = 0; k < notes; k++) {
        // Each note is dated a minute after the one before, the first a minute after its lead.
        // Where i + k divides by 3 the call time is 0, which the call statistics leave out;
        // otherwise it is 40 to 239 seconds, such as 47 for i = 1, k = 0.
        scope.addNote(lead, {
          uid: user.id,
          content: `第${k + 1}次回访`,
          status,
          callstatus: 30,
          calltime: (i + k) % 3 === 0 ? 0 : 40 + ((i * 7 + k) % 200),
          phoneaudio: '',
          resulttime: '',
          noticetime: '',
          bind_virtual_id: '0',
          addtime: at((count - i) * 10 - k - 1),
        });
      }
    }
    return { ok: true, leads: scope.leads.length };
  });
}
