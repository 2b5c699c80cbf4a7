// The real lead list fed synthetic pages and scrolled to its end again and again: what appending
// a page costs once many pages are shown, and how the page's DOM grows with them.
/* global window, document, MutationObserver, getComputedStyle, ShadowRoot */
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO, READY_SIGNS, phonePage, signedIn, tab } from './app_user.mjs';
import { tapUntilShown, waitShown } from './page_probe.mjs';

const PER_PAGE = 10;
/** The list never reaches its end while the bench scrolls. */
const LAST_PAGE = 1000;

/** The page number a list request asks for, from its multipart or urlencoded form. */
function pageAsked(request) {
  const body = request.postData() ?? '';
  const m = /name="page"\r?\n\r?\n(\d+)/.exec(body) ?? /(?:^|&)page=(\d+)/.exec(body);
  return m ? Number(m[1]) : 1;
}

/**
 * Every list request is answered from the rows of the real first reply, with ids of its own page,
 * so the list can grow as long as the bench wants.
 */
async function feedSyntheticPages(page) {
  let real = null;
  await page.route('**/api/kddatabase/index*', async (route) => {
    if (!real) {
      const reply = await (await route.fetch()).json();
      const rows = reply?.data?.data;
      if (!Array.isArray(rows) || rows.length === 0) throw new Error('the real lead list reply has no rows');
      real = reply;
    }
    const n = pageAsked(route.request());
    const rows = real.data.data;
    const data = Array.from({ length: PER_PAGE }, (_, k) => ({
      ...rows[k % rows.length],
      id: 1_000_000 + n * PER_PAGE + k,
    }));
    await route.fulfill({
      json: {
        ...real,
        data: {
          ...real.data,
          total: LAST_PAGE * PER_PAGE,
          per_page: PER_PAGE,
          current_page: n,
          last_page: LAST_PAGE,
          data,
        },
      },
    });
  });
}

/** DOM nodes and listeners after a full garbage collection. */
async function domSize(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

/** Finds the element that scrolls the list (through shadow roots and slots) and keeps it in the probe. */
function findScroller() {
  const first = document.querySelector('article,[role="article"]');
  if (!first) throw new Error('no lead card to start from');
  const up = (el) =>
    el.assignedSlot ??
    el.parentElement ??
    (el.getRootNode() instanceof ShadowRoot ? el.getRootNode().host : null);
  for (let el = up(first); el; el = up(el)) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) {
      window.__bench.scroller = el;
      return;
    }
  }
  throw new Error('the lead list has no scroll container');
}

/**
 * Scrolls the list to its end and waits until the next page has been added: answers the
 * milliseconds from the reply's arrival until the grown list was laid out, and until it was drawn.
 */
function appendNextPage(pagesShown) {
  const box = window.__bench.scroller;
  const before = box.scrollHeight;
  // Half a page's worth of height: more than the loading row, less than a page of cards.
  const grown = before + (0.5 * before) / pagesShown;
  performance.clearResourceTimings();
  return new Promise((resolve, reject) => {
    // A scroll that lands where the list already stood fires no scroll event, so nothing asks for
    // the next page: scroll again from a little higher until it grows.
    const nudge = setInterval(() => {
      box.scrollTop = box.scrollHeight - box.clientHeight - 40;
      window.requestAnimationFrame(() => (box.scrollTop = box.scrollHeight));
    }, 1000);
    const timer = setTimeout(() => {
      observer.disconnect();
      clearInterval(nudge);
      reject(new Error('the list did not grow after a scroll to its end'));
    }, 15000);
    const observer = new MutationObserver(() => {
      if (box.scrollHeight < grown) return; // reading it lays the page out: the layout is counted
      const laidOut = performance.now();
      observer.disconnect();
      clearTimeout(timer);
      clearInterval(nudge);
      void window.__bench.afterNextPaint().then((drawn) => {
        const reply = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('kddatabase/index'))
          .at(-1);
        if (!reply) reject(new Error('no list request was seen'));
        else resolve({ laidOut: laidOut - reply.responseEnd, drawn: drawn - reply.responseEnd });
      });
    });
    observer.observe(box, { subtree: true, childList: true, attributes: true, characterData: true });
    box.scrollTop = box.scrollHeight;
  });
}

/** One run: the list opened from the customer tab, then paged to `pages`. */
export async function leadListRun(browser, origin, pages = 50) {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signedIn(page, origin, DEMO);
    await tab(page, '客户').click();
    await waitShown(page, READY_SIGNS.customer);
    await feedSyntheticPages(page);
    await tapUntilShown(page, page.getByRole('button', { name: /^\S*\s*回访电话$/ }), READY_SIGNS.leadList);
    await sleep(500);
    await page.evaluate(findScroller);
    const first = await domSize(cdp);
    const appends = [];
    for (let p = 2; p <= pages; p++) {
      appends.push(await page.evaluate(appendNextPage, p - 1));
      await sleep(80);
    }
    await sleep(500);
    const last = await domSize(cdp);
    return { appends, first, last };
  } finally {
    await context.close();
  }
}
