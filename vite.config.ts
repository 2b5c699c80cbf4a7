import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

// @ionic/core marks only its components folder side-effect free, which the bundler ignores there;
// without this every ion-* component lands in the entry chunk.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

// ionicons/icons is one module holding every icon, and a module lives in one chunk: each icon any
// screen uses would land in the entry's (whose failed page draws a back arrow), and so in the
// splash's code. Each icon is made a module of its own, so it travels with the screens that draw it.
const ICON_PREFIX = 'virtual:ionicon/';
function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSource = (name: string) => {
    icons ??= new Map(
      [
        ...readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8').matchAll(
          /^export const (\w+) = (".*");?$/gm,
        ),
      ].map((m) => [m[1]!, m[2]!]),
    );
    const text = icons.get(name);
    if (text === undefined) throw new Error(`ionicons has no icon ${name}`);
    return `export const ${name} = ${text};`;
  };
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? '\0' + id : null),
    load: (id) => (id.startsWith('\0' + ICON_PREFIX) ? iconSource(id.slice(ICON_PREFIX.length + 1)) : null),
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
        (_, names: string) =>
          names
            .split(',')
            .map((n) => n.trim())
            .filter((n) => n !== '')
            .map((n) => `import { ${n} } from '${ICON_PREFIX}${n.split(/\s+as\s+/)[0]}';`)
            .join('\n'),
      );
      // Any other form would bring every icon back into one chunk: it stops the build instead.
      if (/(from|import)\s*\(?\s*['"]ionicons\/icons['"]/.test(rewritten))
        this.error(`${id}: import icons by name only, as import { name } from 'ionicons/icons'`);
      return rewritten;
    },
  };
}

// Every chunk is asked for because its code is about to run: a screen's chunk when the screen opens
// or is fetched ahead of it. With this hint the browser compiles all of a chunk's functions as it
// streams the file in, off the main thread, rather than each one on the main thread the first time
// it is called, which a screen's first opening paid for. It must be the file's first line, so it
// goes on last, after the bundler's own preamble.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = COMPILE_HINT + file.code;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [iconPerModule(), react(), compileHints()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify('1'),
  },
  base: './',
  build: {
    outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
    },
  },
  // The stand-in refuses API writes from pages of other origins: the proxy keeps the page's Host
  // (Vite's shorthand would put the stand-in's there), so the page's Origin is the server's own.
  server: {
    proxy: {
      '/api': { target: 'http://127.0.0.1:8787', changeOrigin: false },
      '/files': { target: 'http://127.0.0.1:8787', changeOrigin: false },
    },
  },
}));
