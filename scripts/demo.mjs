// Builds the app for the stand-in server and serves both with demo data.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
// A demo is open to anyone who can reach it: never with the test controls.
const env = { ...process.env, SERVE_DIST: 'dist-standin' };
delete env.STANDIN_TEST_CONTROL;
const server = spawn('node', ['server/main.mjs'], { stdio: 'inherit', env });
server.on('exit', (code) => process.exit(code ?? 0));
