// What the first screens cost to load, beside a page with one Ionic button, and the dashboard's
// own chunk. A file counts for a screen when the screen cannot show without it: each file the
// browser asked for is held back in turn, and the ones the screen showed without are left out.
/* global window */
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync, readdirSync } from 'node:fs';
import { join, extname, resolve, relative, dirname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, loadConfigFromFile } from 'vite';
import { READY_SIGNS, phonePage } from './app_user.mjs';

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

/** Builds with the project's own settings into `outDir`, with a manifest. */
export async function buildWith(mode, root, outDir) {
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

/** A plain static server for a built folder on a free loopback port. */
function serveFolder(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

const gzipped = (dir, path) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
const isCode = (path) => path.endsWith('.js') || path.endsWith('.css');

/**
 * Opens the page with the files in `held` never answered, moving the page's clock (the splash's
 * timer) on, and answers the JS and CSS asked for until `ready` held, or null when it never did.
 */
async function openHolding(browser, origin, ready, held, patienceMs) {
  const { context, page } = await phonePage(browser);
  try {
    const asked = [];
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== origin) return route.abort(); // a production build's API host: not here
      if (isCode(url.pathname)) asked.push(url.pathname);
      if (held.has(url.pathname)) return undefined; // never answered
      return route.continue();
    });
    await page.clock.install();
    const start = Date.now();
    await page.goto(origin + '/', { waitUntil: 'commit' });
    for (let pageTime = 0; ; pageTime += 100) {
      const shown = await page.evaluate(
        (r) => (window.__bench?.[r.check](r.target) && window.__bench.uiSettled()) ?? false,
        ready,
      );
      if (shown) return [...new Set(asked)];
      // Given up only after both the page's clock and real time (the code's own loading) ran on.
      if (pageTime > 6000 && Date.now() - start > patienceMs) return null;
      await page.clock.runFor(100);
    }
  } finally {
    await context.close();
  }
}

/**
 * gzip -9 bytes of the JS and CSS a screen needs: asked for before it showed, and not one it can
 * show without.
 */
export async function neededBytes(browser, dir, ready) {
  const server = await serveFolder(dir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  try {
    const t = Date.now();
    const asked = await openHolding(browser, origin, ready, new Set(), 30000);
    if (!asked) throw new Error(`${dir}: the screen never showed`);
    const patience = Math.max(1500, 3 * (Date.now() - t));
    const spare = new Set();
    // The latest asked for first: those are the likeliest to be fetched ahead for later.
    for (const path of [...asked].reverse()) {
      const trial = new Set([...spare, path]);
      if (await openHolding(browser, origin, ready, trial, patience)) spare.add(path);
    }
    const needed = asked.filter((p) => !spare.has(p));
    let js = 0;
    let css = 0;
    for (const p of needed) {
      if (p.endsWith('.js')) js += gzipped(dir, p);
      else css += gzipped(dir, p);
    }
    return { js, css, total: js + css, files: needed.length, asked: asked.length };
  } finally {
    server.close();
  }
}

export const READY = {
  splash: { check: 'showsAll', target: READY_SIGNS.splash },
  signInForm: { check: 'tappable', target: READY_SIGNS.signInForm[2] },
  button: { check: 'showsAll', target: [{ role: 'button', name: 'Button' }] },
};

/** The files a manifest entry pulls in without a dynamic import, its own included. */
function staticClosure(manifest, keys) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry || seen.has(key)) return;
    seen.add(key);
    files.add(entry.file);
    for (const css of entry.css ?? []) files.add(css);
    for (const next of entry.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return files;
}

const HOME = 'src/ui/home/home_page.tsx';
const FRAME = 'src/ui/home/base_page.tsx';

/**
 * The dashboard's chunk, and with it its CSS and the chunks it pulls in that the first screen and
 * the frame do not already bring.
 */
export function dashboardChunk(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const home = manifest[HOME];
  if (!home) return null;
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const before = staticClosure(manifest, [...entries, FRAME]);
  const extra = [...staticClosure(manifest, [HOME])].filter((f) => !before.has(f) && f !== home.file);
  const own = gzipped(dir, home.file);
  return {
    file: home.file,
    own,
    withImports: own + extra.reduce((n, f) => n + gzipped(dir, f), 0),
    extraFiles: extra.length,
  };
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? sourceFiles(join(dir, d.name)) : /\.tsx?$/.test(d.name) ? [join(dir, d.name)] : [],
  );
}

/**
 * Every screen the app opens by a dynamic import (tabs and pushed pages) is a chunk of its own,
 * shared with no other screen and not part of the first screen's code.
 */
export function ownChunks(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const first = staticClosure(manifest, entries);
  const screens = new Set();
  for (const file of sourceFiles('src/ui')) {
    for (const m of readFileSync(file, 'utf8').matchAll(
      /lazyScreen\(\s*(?:async\s*)?\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]/g,
    )) {
      const target = relative('.', resolve(dirname(file), m[1]))
        .split('\\')
        .join('/');
      screens.add(['.tsx', '.ts'].map((ext) => target + ext).find((k) => manifest[k]) ?? target);
    }
  }
  const byFile = new Map();
  const wrong = [];
  for (const key of screens) {
    const entry = manifest[key];
    if (!entry?.isDynamicEntry || first.has(entry.file)) wrong.push(key);
    else byFile.set(entry.file, [...(byFile.get(entry.file) ?? []), key]);
  }
  for (const keys of byFile.values()) if (keys.length > 1) wrong.push(...keys);
  return { screens: screens.size, wrong };
}
