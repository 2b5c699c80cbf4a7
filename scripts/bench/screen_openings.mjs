// The screens as a user opens them: the sign-in tap to the dashboard at phone speed, then the
// first and second opening of each tab and of the lead list, the ledger and the patrol photos, at
// a given CPU slowdown (applied once signed in, so that only the openings are slowed).
/* global window */
import { setTimeout as sleep } from 'node:timers/promises';
import {
  DEMO,
  READY_SIGNS,
  MANAGER,
  back,
  fillSignIn,
  findProject,
  openSignInForm,
  phonePage,
  signInButton,
  tab,
} from './app_user.mjs';
import { tapUntilShown, waitShown } from './page_probe.mjs';

/** The CPU slowdown of a mid-range phone against this machine. */
export const PHONE_CPU = 4;
/** A phone's slow mobile network, for `BENCH_NETWORK=slow` (the openings only). */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200 * 1024,
  uploadThroughput: 90 * 1024,
};
const slowNetwork = process.env.BENCH_NETWORK === 'slow';
/** A task longer than this holds up input; the part beyond it is blocking time. */
const LONG_TASK_MS = 50;
/** Time for a screen's own follow-up work to end before the next tap. */
const QUIET_MS = 300;

const TABS = [
  ['首页', 'home'],
  ['客户', 'customer'],
  ['项目', 'item'],
  ['我的', 'user'],
];

/**
 * The sign-in as `demo` at 4 x CPU, from a fresh page: the tap to the dashboard drawn, with the
 * blocking time of the long tasks in that span. The page is left signed in, at full speed.
 */
async function signInAtPhoneSpeed(context, page, origin) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  await openSignInForm(page, origin);
  await fillSignIn(page, DEMO);
  const signIn = await tapUntilShown(page, signInButton(page), READY_SIGNS.home, 60000);
  // The long tasks of the span have all been reported once the next frame has been drawn.
  await page.evaluate(() => window.__bench.afterNextPaint());
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // Blocking time as Lighthouse counts it: the part of each long task beyond 50 ms; and the long
  // tasks in all.
  let blocking = 0;
  let longTasks = 0;
  let longest = 0;
  for (const t of tasks) {
    const inSpan = Math.min(t.end, signIn.drawn) - Math.max(t.start, signIn.tap);
    if (inSpan <= 0) continue;
    longTasks += inSpan;
    blocking += Math.max(0, inSpan - LONG_TASK_MS);
    if (inSpan > longest) longest = inSpan;
  }
  return { ms: signIn.ms, blocking, longTasks, longest, tasks: tasks.length };
}

/** A sign-in run alone (see `signInAtPhoneSpeed`): the figure swings with the machine's load. */
export async function signInRun(browser, origin) {
  const { context, page } = await phonePage(browser);
  try {
    return await signInAtPhoneSpeed(context, page, origin);
  } finally {
    await context.close();
  }
}

/** From here on the page runs `cpu` times slower (and on a slow network with `BENCH_NETWORK=slow`). */
async function slowDown(context, page, cpu) {
  if (cpu === 1 && !slowNetwork) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (!slowNetwork) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
}

/**
 * One run as `demo`: the sign-in at 4 x CPU with its blocking time, then at `cpu` times slower
 * each tab (first openings, second ones within the reply cache's window, and second ones without
 * the reply copies) and the lead list three times, the same way.
 */
export async function demoRun(browser, origin, cpu = 1) {
  const { context, page } = await phonePage(browser);
  try {
    const signIn = await signInAtPhoneSpeed(context, page, origin);
    await sleep(1000);
    await slowDown(context, page, cpu);

    const openings = {};
    const open = async (name, locator, signs) => {
      const { ms } = await tapUntilShown(page, locator, signs);
      (openings[name] ??= []).push(ms);
      await sleep(QUIET_MS);
    };
    // The home tab was first opened by the sign-in: its first opening is the figure above. The
    // second pass reads the reply copies the first left; the third asks the server, as the first.
    for (const pass of [1, 2, 3]) {
      for (const [label, key] of TABS) {
        if (pass !== 2 && key === 'home') continue;
        if (pass === 3) await dropReplyCopies(page);
        await open(key, tab(page, label), READY_SIGNS[key]);
      }
    }
    await tab(page, '客户').click();
    await waitShown(page, READY_SIGNS.customer);
    await sleep(QUIET_MS);
    for (let i = 0; i < 3; i++) {
      if (i === 2) await dropReplyCopies(page);
      await open('leadList', page.getByRole('button', { name: /^\S*\s*回访电话$/ }), READY_SIGNS.leadList);
      await back(page, READY_SIGNS.leadList);
      await sleep(QUIET_MS);
    }
    return { signIn, openings };
  } finally {
    await context.close();
  }
}

/**
 * Removes the reply copies the app keeps under "Cache:" keys, as if their window had passed: the
 * next opening asks the server, as a first opening does.
 */
function dropReplyCopies(page) {
  return page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) {
      if (key.includes('Cache:')) window.localStorage.removeItem(key);
    }
  });
}

/**
 * One run as a project manager: the ledger and the patrol photos of one project, three times each,
 * `cpu` times slower.
 */
export async function managerRun(browser, origin, cpu = 1) {
  const { context, page } = await phonePage(browser);
  try {
    await openSignInForm(page, origin);
    await fillSignIn(page, MANAGER);
    await signInButton(page).click();
    await tab(page, '我的').waitFor({ timeout: 60000 });
    const card = await findProject(page);
    await sleep(QUIET_MS);
    await slowDown(context, page, cpu);
    const openings = {};
    for (const [key, button] of [
      ['ledger', '财务'],
      ['patrol', '记录'],
    ]) {
      for (let i = 0; i < 3; i++) {
        if (i === 2) await dropReplyCopies(page);
        const { ms } = await tapUntilShown(
          page,
          card.getByRole('button', { name: button, exact: true }),
          READY_SIGNS[key],
        );
        (openings[key] ??= []).push(ms);
        await sleep(QUIET_MS);
        await back(page, READY_SIGNS[key]);
        await sleep(QUIET_MS);
      }
    }
    return { openings };
  } finally {
    await context.close();
  }
}
