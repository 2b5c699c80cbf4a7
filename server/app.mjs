// The stand-in of the company's servers: the built app at "/", the API under "/api/", the
// static files under "/files/" and the test controls under "/__test/", all on one origin.

import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { JSON_TYPE, registerApi } from './api.mjs';
import { makeApk } from './demo_files.mjs';
import { createFileArea } from './files.mjs';
import { fail, md5Hex, readPasswordSalt } from './protocol.mjs';
import { createRunState } from './run_state.mjs';
import { registerTestControl } from './test_control.mjs';

const PROJECT_DIR = path.join(import.meta.dirname, '..');

const NOT_BUILT_PAGE = `<!doctype html><meta charset="utf-8"><title>Zelvora stand-in</title>
<p>The app is not built. Run <code>npx vite build --mode standin</code> and restart the server.</p>`;

function acceptFormBodies(app) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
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

export async function buildServer({ distDir, logger = false, salt } = {}) {
  const app = Fastify({ logger, forceCloseConnections: true });
  const state = createRunState(salt ?? readPasswordSalt(PROJECT_DIR));
  const files = createFileArea();
  const servesApp = Boolean(distDir) && fs.existsSync(path.join(distDir, 'index.html'));

  await app.register(compress, { encodings: ['gzip'] });
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 4, fields: 200 } });
  acceptFormBodies(app);

  if (servesApp) await app.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/' });
  else if (distDir) app.log.warn(`no built app in ${distDir}: serving the API and files only`);
  await app.register(fastifyStatic, { root: files.root, prefix: '/files/', decorateReply: false });
  app.get('/files/apk/:file', async (request, reply) => {
    if (!/^v[\w.+-]+\.apk$/.test(request.params.file)) return reply.code(404).send('Not Found');
    return reply.type('application/vnd.android.package-archive').send(makeApk());
  });

  registerApi(app, state, files);
  registerTestControl(app, state);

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
