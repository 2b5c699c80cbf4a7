// What the bench reads inside the page: whether a screen's content shows, found by role, name and
// text as a user sees it, and when the frame that shows it was drawn after a tap.
/* global document, window, requestAnimationFrame, NodeFilter */

/**
 * Installed before the app's own code (`context.addInitScript(installProbe)`). A screen's ready
 * signs are a list of parts that must all show: `{ role, name?, has?, holds?, inView? }` (`has`:
 * a regular expression the element's text must match; `holds`: the role of something shown inside
 * it; `inView: false` also counts a part drawn below the fold).
 */
export function installProbe() {
  const ROLES = {
    article: 'article,[role="article"]',
    button: 'button,[role="button"],ion-button',
    group: '[role="group"]',
    heading: 'h1,h2,h3,h4,h5,h6,[role="heading"]',
    img: 'img,[role="img"]',
    region: 'section[aria-label],[role="region"]',
    tab: '[role="tab"]',
    tabpanel: '[role="tabpanel"]',
    textbox: 'input,textarea,[role="textbox"]',
  };
  const nameOf = (el) =>
    (
      el.getAttribute('aria-label') ??
      el.getAttribute('alt') ??
      el.getAttribute('placeholder') ??
      el.textContent ??
      ''
    ).trim();
  const shown = (el, inView) => {
    if (!el.isConnected) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (inView === false) return true;
    return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
  };
  /** The elements whose own text is exactly `text`. */
  const byText = (text) => {
    const found = [];
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      if (n.nodeValue.trim() === text && n.parentElement) found.push(n.parentElement);
    }
    return found;
  };
  const find = (part) => {
    const candidates =
      part.role === 'text' ? byText(part.name) : [...document.querySelectorAll(ROLES[part.role])];
    const has = part.has ? new RegExp(part.has) : null;
    return (
      candidates.find(
        (el) =>
          (part.role === 'text' || part.name === undefined || nameOf(el) === part.name) &&
          (!has || has.test(el.textContent ?? '')) &&
          shown(el, part.inView) &&
          (!part.holds ||
            [...el.querySelectorAll(ROLES[part.holds])].some((inner) => shown(inner, part.inView))),
      ) ?? null
    );
  };
  const showsAll = (signs) => signs.every((part) => find(part) !== null);
  /** Resolves after the frame that paints what the page holds now. */
  const afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  /** Every custom element on the page is defined, and every Ionic one has drawn itself. */
  const uiSettled = () =>
    document.querySelector(':not(:defined)') === null &&
    [...document.querySelectorAll('*')].every(
      (el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'),
    );
  const probe = {
    showsAll,
    uiSettled,
    afterNextPaint,
    armed: null,
    /**
     * From the next tap on, checks the signs at every frame; `armed` settles with the tap's time
     * and the time just after the frame that first showed the signs was painted.
     */
    arm(signs, timeoutMs) {
      probe.armed = new Promise((resolve, reject) => {
        const onTap = (e) => {
          window.removeEventListener('click', onTap, true);
          const tap = e.timeStamp;
          const frame = () => {
            if (showsAll(signs)) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve({ tap, drawn: performance.now() });
              channel.port2.postMessage(null);
            } else if (performance.now() - tap > timeoutMs) {
              reject(new Error('not shown within ' + timeoutMs + ' ms: ' + JSON.stringify(signs)));
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        };
        window.addEventListener('click', onTap, true);
      });
      // Read only through `armed`; signs that never show are reported there.
      probe.armed.catch(() => undefined);
    },
    /** Whether the control can take a tap now: shown, enabled and not covered. */
    tappable(part) {
      const el = find(part);
      if (!el || el.disabled || el.getAttribute('aria-disabled') === 'true') return false;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (el.contains(hit) || hit.contains(el) || hit.shadowRoot?.contains(el) === true);
    },
    longTasks: [],
  };
  // Long tasks from the document's start on, for the blocking time between a tap and a screen.
  new window.PerformanceObserver((list) => probe.longTasks.push(...list.getEntries().map(taskSpan))).observe({
    type: 'longtask',
    buffered: true,
  });
  function taskSpan(entry) {
    return { start: entry.startTime, end: entry.startTime + entry.duration };
  }
  performance.setResourceTimingBufferSize(100000);
  window.__bench = probe;
}

/**
 * Taps the locator and answers the milliseconds from the tap to the frame that first showed the
 * signs.
 */
export async function tapUntilShown(page, locator, signs, timeoutMs = 30000) {
  await page.evaluate(([l, t]) => window.__bench.arm(l, t), [signs, timeoutMs]);
  await locator.click();
  const { tap, drawn } = await page.evaluate(() => window.__bench.armed);
  return { tap, drawn, ms: drawn - tap };
}

/** Waits until the page shows the signs (polled from here, for the steps between measurements). */
export async function waitShown(page, signs, timeoutMs = 30000) {
  await page.waitForFunction((l) => window.__bench.showsAll(l), signs, { timeout: timeoutMs, polling: 50 });
}
