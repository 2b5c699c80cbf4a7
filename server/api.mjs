// The API: every endpoint is a POST under "/api/" + its path. Each request is checked for a
// session, read (with one, or for the sign-in endpoints), written to the journal, passed through
// the failure switches and answered with the envelope {code, msg, data}.

import { companyView } from './company_view.mjs';
import { PUBLIC_FORM, PostedForm, SIGNED_IN_FORM, UPLOAD_FORM, readForm } from './form.mjs';
import { journalValue } from './journal.mjs';
import { jsonText } from './ordered_json.mjs';
import { fail } from './protocol.mjs';
import { SESSION_COOKIE } from './sessions.mjs';
import { findUser } from './store.mjs';
import { financeEndpoints } from './routes/finance.mjs';
import { leadEndpoints } from './routes/leads.mjs';
import { projectEndpoints } from './routes/projects.mjs';
import { PUBLIC_ENDPOINTS, signInEndpoints } from './routes/pub.mjs';
import { statsEndpoints } from './routes/stats.mjs';
import { overlongField } from './text_bounds.mjs';

// Every endpoint by its path; the company tests place each one.
export const ENDPOINTS = {
  ...signInEndpoints,
  ...leadEndpoints,
  ...statsEndpoints,
  ...projectEndpoints,
  ...financeEndpoints,
};

// The endpoints that take a file, always in the part "upload".
const UPLOAD_ENDPOINTS = new Set(['kdlog/add', 'project/upload']);

export const JSON_TYPE = 'application/json; charset=utf-8';

// Without a session the company server answers like any other refusal: HTTP 200, code 0 and a
// message, which the app shows as its notice.
const NOT_SIGNED_IN = fail('请先登录');

const BROKEN_PAGE =
  '<html><head><title>系统错误</title></head><body><h1>页面错误！请稍后再试～</h1></body></html>';
const ERROR_500 =
  '<html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>';

export function sendEnvelope(reply, envelope, type = JSON_TYPE) {
  return reply.type(type).send(jsonText(envelope));
}

// "/api/pcw/menu/projectlog?from=app&type=1" → path "pcw/menu/projectlog", query "from=app&type=1".
export function endpointOf(url) {
  const rest = url.slice('/api/'.length);
  const at = rest.indexOf('?');
  return at < 0 ? { path: rest, query: '' } : { path: rest.slice(0, at), query: rest.slice(at + 1) };
}

// A body that cannot be read is the sender's fault: HTTP 400 (413 when it is too large) with the
// envelope, never the parser's own words.
class UnreadableBody extends Error {
  constructor(cause) {
    super('unreadable body', { cause });
    this.statusCode = cause?.statusCode === 413 ? 413 : 400;
  }
}

function formLimits(path, signedIn) {
  if (!signedIn) return PUBLIC_FORM;
  return UPLOAD_ENDPOINTS.has(path) ? UPLOAD_FORM : SIGNED_IN_FORM;
}

async function readBody(request, limits) {
  try {
    return await readForm(request, limits);
  } catch (error) {
    throw new UnreadableBody(error);
  }
}

export function registerApi(app, state, files) {
  const handler = async (request, reply) => {
    const { path, query } = endpointOf(request.url);
    const sid = request.cookies[SESSION_COOKIE];
    const session = state.sessions.get(sid);
    const user = session ? findUser(state.db, session.userId) : null;
    // Without a session only the sign-in endpoints read what was sent: an upload from nobody is
    // refused before a byte of it is kept.
    const bodyRead = Boolean(user) || PUBLIC_ENDPOINTS.has(path);
    const form = bodyRead
      ? await readBody(request, formLimits(path, Boolean(user)))
      : new PostedForm([], null);
    const switched = state.switches.take(path, query);
    state.journal.record({
      path,
      query,
      fields: form.fields.map(([name, value]) => [name, journalValue(name, value)]),
      ajax: form.values.get('_ajax') ?? null,
      upload: form.upload ? { name: form.upload.filename, size: form.upload.bytes.length } : null,
      cookie: sid !== undefined,
      signedIn: Boolean(user),
      bodyRead,
      switch: switched?.mode ?? null,
      time: Date.now(),
    });

    // Failing switches answer before the endpoint runs, so nothing is changed.
    switch (switched?.mode) {
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'http500':
        return reply.code(500).type('text/html; charset=utf-8').send(ERROR_500);
      case 'non-json':
        return reply.type('text/html; charset=utf-8').send(BROKEN_PAGE);
      case 'code0':
        return sendEnvelope(reply, fail(switched.msg ?? '服务器繁忙,请稍后再试'));
      case 'code0-nomsg':
        return sendEnvelope(reply, { code: 0, data: null });
      case 'delay':
        await state.delays.wait(switched.delayMs);
        if (state.closing) {
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        break;
    }

    const endpoint = ENDPOINTS[path];
    // A text longer than anyone can type is refused with its field's message, whatever the endpoint.
    const tooLong = overlongField(form);
    let envelope;
    let status = 200;
    if (!endpoint) {
      envelope = fail('接口不存在');
      status = 404;
    } else if (!user && !PUBLIC_ENDPOINTS.has(path)) {
      envelope = NOT_SIGNED_IN;
    } else if (tooLong) {
      envelope = fail(tooLong);
    } else {
      const signIn = (signedIn) => {
        reply.setCookie(SESSION_COOKIE, state.sessions.open(signedIn.id), {
          path: '/',
          httpOnly: true,
          sameSite: 'lax',
        });
      };
      // Addresses the server hands out for its own files are absolute, on the origin asked.
      const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
      // A signed-in user's endpoint reads the company's rows through its view, built here once;
      // only the sign-in endpoints read the accounts themselves.
      envelope = await endpoint({
        ...(user ? { scope: companyView(state.db, user) } : {}),
        ...(PUBLIC_ENDPOINTS.has(path) ? { db: state.db } : {}),
        state,
        form,
        user,
        session,
        query,
        files,
        now: new Date(),
        signIn,
        origin,
      });
    }
    reply.code(status);
    return sendEnvelope(
      reply,
      envelope,
      switched?.mode === 'text-json' ? 'text/plain; charset=utf-8' : JSON_TYPE,
    );
  };
  app.post('/api/*', handler);
}
