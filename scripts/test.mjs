// Runs every check and test, then prints one closing line "N passed, N failed" over all runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { chromiumPath } from '../e2e/chromium.mjs';

const OUT = '.ci-out';
// Old reports go first, so a runner that dies before writing one ends in the catch below instead
// of adding the last run's counts.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

if (!chromiumPath()) {
  console.error(
    'npm test needs chromium for the browser tests and found none.\n' +
      'Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
  );
  // Stopping early still prints the closing line in its usual form.
  console.log('0 passed, 1 failed');
  process.exit(1);
}

let passed = 0;
let failed = 0;

/**
 * True only for exit status 0; a command that cannot start or is killed by a signal has a null
 * status and counts as false.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`--- ${title} failed`);
  }
}

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('types', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);

// The result is ignored because the report supplies the counts; adding the exit status would count
// failures twice.
run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${OUT}/vitest.json`,
]);
try {
  const v = JSON.parse(readFileSync(`${OUT}/vitest.json`, 'utf8'));
  // A file that fails to load has no failed assertion of its own: count it once.
  const broken = v.testResults.filter(
    (r) => r.status === 'failed' && !r.assertionResults.some((a) => a.status === 'failed'),
  ).length;
  passed += v.numPassedTests;
  // With 40 passed, 2 failed and 1 file that did not load, this adds 3 failures.
  failed += v.numFailedTests + broken;
} catch (e) {
  failed += 1;
  console.log('--- no unit test report: ' + e.message);
}

if (
  run('build for the stand-in server', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'])
) {
  run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${OUT}/playwright.json`,
  });
  try {
    const s = JSON.parse(readFileSync(`${OUT}/playwright.json`, 'utf8')).stats;
    passed += s.expected;
    // A flaky test passed only on a retry and counts as failed; skipped tests are in neither
    // total.
    failed += s.unexpected + (s.flaky ?? 0);
  } catch (e) {
    failed += 1;
    console.log('--- no browser test report: ' + e.message);
  }
} else {
  // One failure stands for the whole browser suite.
  failed += 1;
  console.log('--- build failed: browser tests not run');
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
