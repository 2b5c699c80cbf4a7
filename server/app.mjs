// The stand-in of the company's servers: the built app at "/", the API under "/api/", the
// static files under "/files/" and the test controls under "/__test/", all on one origin.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { JSON_TYPE, registerApi } from './api.mjs';
import { makeApk } from './demo_files.mjs';
import { createFileArea } from './files.mjs';
import { SIGNED_IN_FORM, UPLOAD_BYTES } from './form.mjs';
import { fail, md5Hex, readPasswordSalt } from './protocol.mjs';
import { createRunState } from './run_state.mjs';
import { FILES_PATH } from './switches.mjs';
import { registerTestControl } from './test_control.mjs';
import { HEADERS_TIMEOUT_MS, registerWire } from './wire.mjs';

const PROJECT_DIR = path.join(import.meta.dirname, '..');

const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Zelvora stand-in</title>
<p>The app is not built. Run <code>npx vite build --mode standin</code> and restart the server.</p>`;

// Slow or idle connections are not kept open for ever: a socket with nothing on it for this long
// is closed, and a request must have arrived whole (an upload included) within its time.
export const CONNECTION_TIMEOUT_MS = 90_000;
export const REQUEST_TIMEOUT_MS = 300_000;

// Uploads are served as what they claim to be and never run as pages of this origin: raster
// images and audio inline, anything else as a download, all under a sandbox.
const INLINE_UPLOAD = /\.(png|jpe?g|gif|webp|bmp|wav|mp3|m4a|aac|amr|ogg|oga|opus)$/i;

function serveFileHeaders(uploadsDir) {
  // @fastify/static hands over its reply here.
  return (reply, filePath) => {
    if (!path.resolve(filePath).startsWith(uploadsDir + path.sep)) return;
    reply.header('Content-Security-Policy', 'sandbox');
    if (!INLINE_UPLOAD.test(filePath)) reply.header('Content-Disposition', 'attachment');
  };
}

const FILE_TYPES = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.html': 'text/html; charset=utf-8',
};
const THROTTLE_PARTS = 10;

// The file under the static root that a "/files/..." address names, or null: nothing outside
// the root is ever reached, whatever the address holds.
export function staticFileOf(root, url) {
  let rel;
  try {
    rel = decodeURIComponent(url.slice('/files/'.length).split('?')[0]);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const file = path.resolve(root, rel);
  if (!file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

// With the files' "throttle" switch on, a file goes out in parts spread over the switch's time,
// with its full length announced first, as a slow network delivers it.
function throttleFiles(app, state, files) {
  const headers = serveFileHeaders(files.uploadsDir);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !request.url.startsWith('/files/')) return;
    if (!state.switches.list().some((s) => s.path === FILES_PATH)) return;
    const file = staticFileOf(files.root, request.url);
    if (!file) return;
    const sw = state.switches.takeFiles();
    if (!sw) return;
    const bytes = fs.readFileSync(file);
    const part = Math.ceil(bytes.length / THROTTLE_PARTS) || 1;
    const pause = Math.floor(sw.delayMs / THROTTLE_PARTS);
    async function* slowly() {
      for (let at = 0; at < bytes.length; at += part) {
        await new Promise((resolve) => setTimeout(resolve, pause));
        if (state.closing) return;
        yield bytes.subarray(at, at + part);
      }
    }
    headers(reply, file);
    reply
      .header('Content-Length', String(bytes.length))
      .type(FILE_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
    return reply.send(Readable.from(slowly()));
  });
}

// A form is read by the endpoint (form.mjs), with its bounds, and only once the request is known
// to be let in: the parser hands the stream over unread. Plain text is no form: any page may send
// it to another origin without asking.
function acceptFormBodies(app) {
  app.addContentTypeParser('application/x-www-form-urlencoded', (_req, payload, done) => done(null, payload));
  app.removeContentTypeParser('text/plain');
  // Test controls post JSON; an empty body counts as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(body));
    } catch (error) {
      error.statusCode = 400;
      done(error);
    }
  });
}

// `testControl` adds the /__test/ routes, which only a test run may have: they hand out password
// digests and reset the data. `timeouts`, `limits` and `sessionIdleMs` change the limits for tests.
export async function buildServer({
  distDir,
  logger = false,
  salt,
  testControl = false,
  timeouts = {},
  limits,
  sessionIdleMs,
} = {}) {
  const requestTimeout = timeouts.requestMs ?? REQUEST_TIMEOUT_MS;
  // Node wants the headers' time no longer than the whole request's.
  const headersTimeout = Math.min(timeouts.headersMs ?? HEADERS_TIMEOUT_MS, requestTimeout);
  const app = Fastify({
    logger,
    forceCloseConnections: true,
    connectionTimeout: timeouts.connectionMs ?? CONNECTION_TIMEOUT_MS,
    requestTimeout,
    // Node takes the time-outs only when the server is made, and looks for requests past them
    // this often.
    http: {
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.floor(headersTimeout / 4)),
    },
  });
  const state = createRunState(salt ?? readPasswordSalt(PROJECT_DIR), { sessionIdleMs });
  const files = createFileArea();
  const servesApp = Boolean(distDir) && fs.existsSync(path.join(distDir, 'index.html'));

  await registerWire(app, { limits, signInArrivalMs: timeouts.signInMs });
  await app.register(compress, { encodings: ['gzip'] });
  await app.register(cookie);
  // Each request is read with the limits of its endpoint (form.mjs); these are only the defaults.
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_BYTES, files: 1, fields: SIGNED_IN_FORM.fields },
  });
  acceptFormBodies(app);

  throttleFiles(app, state, files);
  if (servesApp) await app.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/' });
  else if (distDir) app.log.warn(`no built app in ${distDir}: serving the API and files only`);
  await app.register(fastifyStatic, {
    root: files.root,
    prefix: '/files/',
    decorateReply: false,
    setHeaders: serveFileHeaders(files.uploadsDir),
  });
  app.get('/files/apk/:file', async (request, reply) => {
    if (!/^v[\w.+-]+\.apk$/.test(request.params.file)) return reply.code(404).send('Not Found');
    return reply.type('application/vnd.android.package-archive').send(makeApk());
  });

  registerApi(app, state, files);
  if (testControl) registerTestControl(app, state);

  // A body that cannot be read, or any other fault, is answered like every refusal of the API and
  // never with the error's own text.
  app.setErrorHandler((error, request, reply) => {
    const status = error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    if (request.url.startsWith('/api/'))
      return reply
        .code(status)
        .type(JSON_TYPE)
        .send(JSON.stringify(fail('请求错误')));
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(http.STATUS_CODES[status] ?? 'Error');
  });

  app.setNotFoundHandler((request, reply) => {
    const { url, method } = request;
    if (url.startsWith('/api/'))
      return reply
        .code(404)
        .type(JSON_TYPE)
        .send(JSON.stringify(fail('接口不存在')));
    const pageRequest = (method === 'GET' || method === 'HEAD') && !/^\/(files|__test)\//.test(url);
    // The app routes in the browser, so any other page address gets the app itself.
    if (pageRequest && servesApp) return reply.sendFile('index.html');
    if (pageRequest && url === '/') return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  app.addHook('preClose', async () => {
    state.closing = true;
    state.delays.releaseAll();
  });
  app.addHook('onClose', async () => files.remove());

  // For tests in the same process: the run's salt and key, without going over the wire.
  app.decorate('standin', {
    servesApp,
    salt: state.salt,
    pubkey: state.keys.pubkey,
    decryptPassword: (base64) => state.keys.decrypt(base64),
    digestOf: (password) => md5Hex(password + state.salt),
  });

  await app.ready();
  return app;
}
