// What the server holds to against anyone who can reach its port, before an endpoint runs: the
// connections of an address, the time a sign-in may take to arrive, how often an address may ask
// to sign in, which pages may post to the API, and the headers every reply carries.

import rateLimit from '@fastify/rate-limit';
import { endpointOf, sendEnvelope } from './api.mjs';
import { bodyBegun } from './form.mjs';
import { fail } from './protocol.mjs';
import { PUBLIC_ENDPOINTS } from './routes/pub.mjs';
import { SESSION_COOKIE } from './sessions.mjs';

export const WIRE_LIMITS = {
  // A phone opens a handful of connections, a browser six; a demo machine serves a few people
  // from one address.
  connectionsPerAddress: 32,
  // Per address and sign-in endpoint: sign keys asked for, and sign-in attempts answered. A sign-in
  // that succeeds gives back what its key and its attempt took, so only keys never used and
  // refused passwords count.
  signInsPerMinute: 20,
};

// A request's headers arrive in one go; a sign-in's body is a few hundred bytes.
export const HEADERS_TIMEOUT_MS = 10_000;
export const SIGN_IN_ARRIVAL_MS = 10_000;

const TOO_OFTEN = fail('请求过于频繁,请稍后再试');
const REFUSED = fail('请求错误');

// The origins of the app's own web views, besides the server's own.
const APP_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

// Everything from the app itself, and nothing of it shown inside another page. Beyond that, as a
// browser reports what the screens need: Ionic's components add <style> elements (no style
// attributes), its styles draw data: pictures, and photos fetched by the app show as blob: ones.
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-elem 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self'",
  "frame-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

function capConnections(server, max) {
  const open = new Map();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = open.get(address) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

// The sign-in endpoint a request is for, or null.
function signInPath(request) {
  if (request.method !== 'POST' || !request.url.startsWith('/api/')) return null;
  const { path } = endpointOf(request.url);
  return PUBLIC_ENDPOINTS.has(path) ? path : null;
}

// A write from a page of another origin (another port of this host included), as a browser marks
// it. The phone's native HTTP sends neither header.
function fromAnotherPage(request) {
  const { origin, host } = request.headers;
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  return origin !== undefined && origin !== `${request.protocol}://${host}` && !APP_ORIGINS.has(origin);
}

export async function registerWire(app, { limits = {}, signInArrivalMs = SIGN_IN_ARRIVAL_MS } = {}) {
  const { connectionsPerAddress, signInsPerMinute } = { ...WIRE_LIMITS, ...limits };
  capConnections(app.server, connectionsPerAddress);

  await app.register(rateLimit, { global: false });
  const perMinute = { max: signInsPerMinute, timeWindow: 60_000 };
  const limiters = new Map([
    ['pub/requestSignKey', app.createRateLimit(perMinute)],
    ['pub/login', app.createRateLimit(perMinute)],
  ]);

  app.addHook('onRequest', async (request, reply) => {
    const path = signInPath(request);
    if (path === null) return;
    // A sign-in arrives whole within seconds, or its connection is closed.
    const timer = setTimeout(() => {
      if (!request.raw.complete) request.raw.socket?.destroy();
    }, signInArrivalMs);
    reply.raw.once('close', () => clearTimeout(timer));
    if ((await limiters.get(path)(request)).isExceeded) return sendEnvelope(reply, TOO_OFTEN);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith('/api/') || signInPath(request) !== null) return;
    if (fromAnotherPage(request)) return sendEnvelope(reply.code(403), REFUSED);
  });

  // A sign-in that opened a session gives back what its key and its attempt took.
  app.addHook('onResponse', async (request, reply) => {
    if (signInPath(request) !== 'pub/login') return;
    const cookies = [reply.getHeader('set-cookie') ?? []].flat();
    if (!cookies.some((c) => String(c).startsWith(`${SESSION_COOKIE}=`))) return;
    for (const limiter of limiters.values()) await limiter(request, { refund: true });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !request.url.startsWith('/files/'))
      reply.header('Content-Security-Policy', APP_PAGE_POLICY);
    // Answered before its body arrived (refused by its length, without a session, a sign-in past
    // its bound): the connection is closed rather than the rest of the body read. A signed-in form
    // refused part-way is read to its end, within the request's time, so its sender sees the answer.
    const signedInForm = bodyBegun(request) && signInPath(request) === null;
    if (!request.raw.complete && !signedInForm) reply.header('Connection', 'close');
    return payload;
  });
}
