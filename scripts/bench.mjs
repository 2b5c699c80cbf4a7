// Prints the benchmark figures: what the first screen costs to load, beside a one-button page.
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
    build: { ...config.build, outDir: resolve(outDir), emptyOutDir: true },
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

/** gzip -9 bytes of every script and style the page loads before it settles. */
async function firstScreenBytes(browser, dir, ready) {
  const server = await serve(dir);
  const page = await browser.newPage();
  await page.clock.install(); // the splash timers stay still: only the first screen is measured
  const loaded = new Map();
  page.on('response', async (r) => {
    const url = new URL(r.url());
    const ext = extname(url.pathname);
    if (ext === '.js' || ext === '.css') loaded.set(url.pathname, ext);
  });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForSelector(ready);
  await page.waitForLoadState('networkidle');
  let js = 0;
  let css = 0;
  for (const [p, ext] of loaded) {
    const size = gzipSync(readFileSync(join(dir, p)), { level: 9 }).length;
    if (ext === '.js') js += size;
    else css += size;
  }
  await page.close();
  server.close();
  return { js, css, total: js + css, files: loaded.size };
}

await buildWith('standin', '.', '.bench/app');
await buildWith('production', 'scripts/bench/one_button', '.bench/one_button');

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
