// What one request costs through the app's stages over a bare fetch, and what a cache hit costs,
// measured in the demo build through its data-layer handles.
import { DEMO, phonePage } from './app_user.mjs';

export async function requestStages(browser, origin, n = 300) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(origin + '/');
    await page.waitForFunction(() => '__appTest' in globalThis);
    return await page.evaluate(
      async ({ n, who }) => {
        const api = await globalThis.__appTest.api();
        const signedIn = await api.UserDao.login(who.name, who.password, { dispatch() {} });
        if (!signedIn.result) throw new Error('sign-in failed');
        const url = api.Address.kdStatus();
        const log = console.log;
        console.log = () => {}; // the stages' debug lines are part of their cost, not of the page's console
        const bare = [];
        const staged = [];
        try {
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
          return { bare, staged, hit: (performance.now() - t0) / n };
        } finally {
          console.log = log;
        }
      },
      { n, who: DEMO },
    );
  } finally {
    await context.close();
  }
}
