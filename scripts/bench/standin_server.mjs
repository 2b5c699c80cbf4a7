// The stand-in server as the browser tests start it, on a port of the bench's own.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/** Starts `node server/main.mjs` on 127.0.0.1:port; answers once it serves, with `stop()`. */
export async function startStandin(
  port,
  { dist = 'dist-standin', testControl = true, signInsPerMinute } = {},
) {
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', SERVE_DIST: dist, STANDIN_QUIET: '1' };
  if (testControl) env.STANDIN_TEST_CONTROL = '1';
  if (signInsPerMinute) env.STANDIN_SIGN_INS_PER_MINUTE = String(signInsPerMinute);
  const child = spawn(process.execPath, ['server/main.mjs'], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  let exited = null;
  child.on('exit', (code) => (exited = code));
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (exited !== null)
      throw new Error(`the stand-in on port ${port} ended (${exited}); is the port taken?`);
    try {
      if ((await fetch(origin + '/')).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200) throw new Error(`the stand-in on port ${port} did not answer within 20 s`);
    await sleep(100);
  }
  return {
    origin,
    async stop() {
      if (exited !== null) return;
      const gone = new Promise((ok) => child.once('exit', ok));
      child.kill('SIGTERM');
      await Promise.race([gone, sleep(3000)]);
      if (exited === null) child.kill('SIGKILL');
    },
  };
}

/** Posts a test control of the stand-in (JSON in, JSON out). */
export async function command(origin, path, body = {}) {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
}
