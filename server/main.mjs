// Starts the stand-in server for the demo and the end-to-end tests.
//   PORT (8787), HOST (127.0.0.1), SERVE_DIST (dist-standin, relative to the project folder),
//   STANDIN_QUIET=1 keeps the start-up lines out of test output, STANDIN_TEST_CONTROL=1 adds the
//   /__test/ routes (for test runs only: they hand out password digests and reset the data),
//   STANDIN_SIGN_INS_PER_MINUTE raises the per-address sign-in limit (the bench times the key book
//   itself, one address asking as fast as it can).

import path from 'node:path';
import { buildServer } from './app.mjs';

const projectDir = path.join(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = path.resolve(projectDir, process.env.SERVE_DIST ?? 'dist-standin');

const app = await buildServer({
  distDir,
  logger: { level: 'warn' },
  testControl: process.env.STANDIN_TEST_CONTROL === '1',
  ...(process.env.STANDIN_SIGN_INS_PER_MINUTE
    ? { limits: { signInsPerMinute: Number(process.env.STANDIN_SIGN_INS_PER_MINUTE) } }
    : {}),
});
await app.listen({ port, host });

if (process.env.STANDIN_QUIET !== '1') {
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  console.log(`Zelvora stand-in server: http://${shownHost}:${port}/`);
  console.log(
    app.standin.servesApp
      ? `  serving the app from ${distDir}`
      : `  no built app in ${distDir} (build it with: npx vite build --mode standin); serving API and files only`,
  );
  console.log('  demo account: demo / demo123456 (manager, all rights)');
  console.log('  limited account: lixiao / lixiao123 (salesperson, rights 1403,1411)');
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
