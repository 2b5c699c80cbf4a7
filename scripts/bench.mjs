// Prints the benchmark figures: what the first screen costs to load, beside a one-button page;
// what the request stages cost; what appending a page to a long lead list costs.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { join, extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, loadConfigFromFile } from 'vite';
import { chromium } from 'playwright-core';
import { requireChromium, chromiumArgs } from '../e2e/chromium.mjs';

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

async function buildWith(mode, root, outDir) {
  const loaded = await loadConfigFromFile({ command: 'build', mode }, 'vite.config.ts');
  const config = loaded.config;
  await build({
    ...config,
    configFile: false,
    mode,
    root,
    logLevel: 'warn',
    build: { ...config.build, outDir: resolve(outDir), emptyOutDir: true, manifest: true },
  });
}

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// What the splash fetches ahead once it is drawn, for the screens after it: not first-screen code.
const FETCHED_AHEAD = [
  'src/ui/login/login_page.tsx',
  'src/ui/home/base_page.tsx',
  'src/common/local/local_storage.ts',
  'src/common/dao/user_dao.ts',
];

/** The files a module's chunk pulls in without a dynamic import, its own included. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  const files = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry || seen.has(key)) return;
    seen.add(key);
    files.add('/' + entry.file);
    for (const css of entry.css ?? []) files.add('/' + css);
    for (const next of entry.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return files;
}

/**
 * gzip -9 bytes of every script and style that the page loads until it settles, leaving out the
 * chunks that only the screens fetched ahead need.
 */
async function firstScreenBytes(browser, dir, ready) {
  const manifestFile = join(dir, '.vite', 'manifest.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const entryFiles = staticClosure(manifest, entries);
  const ahead = [...staticClosure(manifest, FETCHED_AHEAD)].filter((f) => !entryFiles.has(f));
  const server = await serve(dir);
  const page = await browser.newPage();
  await page.clock.install(); // the splash timers stay still: only the first screen is measured
  const loaded = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if ((path.endsWith('.js') || path.endsWith('.css')) && !ahead.includes(path)) loaded.push(path);
  });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForSelector(ready);
  await page.waitForLoadState('networkidle');
  let js = 0;
  let css = 0;
  for (const p of new Set(loaded)) {
    const size = gzipSync(readFileSync(join(dir, p)), { level: 9 }).length;
    if (p.endsWith('.js')) js += size;
    else css += size;
  }
  const files = new Set(loaded).size;
  await page.close();
  server.close();
  return { js, css, total: js + css, files };
}

await buildWith('production', '.', '.bench/app');
await buildWith('production', 'scripts/bench/one_button', '.bench/one_button');
await buildWith('standin', '.', '.bench/standin'); // with the test handles the stage figures need

const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
const app = await firstScreenBytes(browser, '.bench/app', 'img[alt="Zelvora"]');
const button = await firstScreenBytes(browser, '.bench/one_button', 'ion-button.hydrated');
await browser.close();

const kb = (n) => (n / 1024).toFixed(1) + ' kB';
console.log('First screen (splash), gzip -9:');
console.log(
  `  app         JS ${kb(app.js)}  CSS ${kb(app.css)}  total ${kb(app.total)}  (${app.files} files)`,
);
console.log(
  `  one button  JS ${kb(button.js)}  CSS ${kb(button.css)}  total ${kb(button.total)}  (${button.files} files)`,
);
console.log(`  ratio app / one button: ${(app.total / button.total).toFixed(3)} (goal: at most 1.3)`);

// ---- What the request stages cost over a bare fetch, and what a cache hit costs ----
const { spawn } = await import('node:child_process');
const port = 18700 + Math.floor(Math.random() * 200);
const server = spawn('node', ['server/main.mjs'], {
  env: { ...process.env, PORT: String(port), SERVE_DIST: '.bench/standin', STANDIN_QUIET: '1' },
  stdio: 'ignore',
});
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const b2 = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  const page = await b2.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => '__appTest' in globalThis);
  const figures = await page.evaluate(async (n) => {
    const api = await globalThis.__appTest.api();
    const signedIn = await api.UserDao.login('demo', 'demo123456', { dispatch() {} });
    if (!signedIn.result) throw new Error('sign-in failed');
    const url = api.Address.kdStatus();
    const log = console.log;
    console.log = () => {}; // the stages' debug lines are part of their cost, not of the page's console
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const bare = [];
    const staged = [];
    for (let i = 0; i < n; i++) {
      // Interleaved, so both see the same server and browser conditions.
      let t = performance.now();
      const form = new FormData();
      form.append('_ajax', '1');
      const r = await fetch(url, { method: 'POST', body: form, credentials: 'include' });
      await r.json();
      bare.push(performance.now() - t);
      t = performance.now();
      await api.netFetch(url, {}, null, { method: 'post' });
      staged.push(performance.now() - t);
    }
    await api.UserDao.kdStatus(false); // fills the cache
    // One hit is below the browser's timer resolution: time them all and divide.
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      const res = await api.UserDao.kdStatus(true);
      if (!res.result) throw new Error('cache miss');
    }
    const hit = (performance.now() - t0) / n;
    console.log = log;
    return { bare: median(bare), staged: median(staged), hit };
  }, 300);
  await b2.close();
  console.log('\nOne request through the stages, median of 300 (kddatabase/kdstatus on the stand-in):');
  console.log(`  bare fetch   ${figures.bare.toFixed(2)} ms`);
  console.log(`  netFetch     ${figures.staged.toFixed(2)} ms`);
  console.log(`  ratio        ${(figures.staged / figures.bare).toFixed(2)}`);
  console.log(
    `  cache hit    ${figures.hit.toFixed(3)} ms (UserDao.kdStatus answered by the reply cache, mean of 300)`,
  );

  // ---- The lead list: appending its 50th page against its 1st ----
  const b3 = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
  const listPage = await b3.newPage({ viewport: { width: 375, height: 812 } });
  await listPage.goto(`http://127.0.0.1:${port}/`);
  await listPage.waitForFunction(() => '__appTest' in globalThis);
  const append = await listPage.evaluate(
    async ({ pages, runs }) => {
      const ui = await globalThis.__appTest.leadCards();
      const statuses = [0, 1, 10, 20, 30, 40, 50, 100, 110];
      const lead = (i) =>
        Object.assign(new ui.Kdinfo(), {
          id: 1000 + i,
          name: `${1 + (i % 9)}栋${1 + (i % 3)}0${1 + (i % 4)}`,
          uid: 1 + (i % 6),
          status: statuses[i % statuses.length],
          buildingid: i % 4,
          ownersphone:
            i % 7 === 0
              ? `138${String(i).padStart(8, '0')} 139${String(i).padStart(8, '0')}`
              : `138${String(i).padStart(8, '0')}`,
          ownersname: `客户${i}`,
          reminder_time: i % 3 === 0 ? '2030-01-05' : '',
          lastkdlog: i % 5 === 0 ? '' : '客户有装修意向，约下周再联系',
          kdlognums: i % 5,
        });
      const buildingNames = new Map([
        [1, '翠湖天地'],
        [2, '滨江花园'],
        [3, '云栖府'],
        [0, '-'],
      ]);
      const nothing = () => {};
      const actions = {
        copyPhone: nothing,
        showReminder: nothing,
        call: nothing,
        showLastLog: nothing,
        showRevisits: nothing,
        openLog: nothing,
      };
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const first = [];
      const last = [];
      for (let run = 0; run < runs; run++) {
        const host = globalThis.document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;overflow-y:scroll;background:#f2f3f5';
        globalThis.document.body.append(host);
        const root = ui.createRoot(host);
        let rows = [];
        for (let p = 1; p <= pages; p++) {
          rows = [...rows, ...Array.from({ length: 10 }, (_, k) => lead((p - 1) * 10 + k))];
          const t = performance.now();
          ui.flushSync(() =>
            root.render(
              ui.createElement(ui.LeadCards, { rows, statusNames: ui.statusNames, buildingNames, actions }),
            ),
          );
          void host.scrollHeight; // the layout of the appended cards is part of the cost
          const ms = performance.now() - t;
          if (p === 1) first.push(ms);
          if (p === pages) last.push(ms);
        }
        root.unmount();
        host.remove();
      }
      return { first: median(first), last: median(last) };
    },
    { pages: 50, runs: 21 },
  );
  await b3.close();
  console.log('\nLead list, appending a page of 10 leads (median of 21 runs, drawn and laid out):');
  console.log(`  1st page     ${append.first.toFixed(2)} ms`);
  console.log(`  50th page    ${append.last.toFixed(2)} ms (490 cards already shown)`);
  console.log(`  ratio 50th / 1st: ${(append.last / append.first).toFixed(3)} (goal: at most 1.5)`);
} finally {
  server.kill();
}
