// Prints the speed figures of the app as a user meets them, each beside its goal: what the first
// screens cost to load against a one-button Ionic page, the dashboard's chunk, the blocking time
// from the sign-in tap to the dashboard at phone speed, the first and second opening of each
// screen, a long lead list's appends and DOM size, the request stages, the stand-in's lead
// replies as one salesperson's leads grow, and its sign-key rate. It only prints: no figure fails
// anything (a figure it cannot measure ends it with exit code 1, after the others).
// BENCH_PORT (8815): the stand-in for the pages; the next port: the one for the sign-key rate.
// BENCH_RUNS (9): runs of the screen figures; BENCH_SIGN_IN_RUNS (11): runs of the sign-in figure.
// BENCH_CPU (1,4): the CPU slowdowns of the screen openings; BENCH_NETWORK=slow: the openings on a
// slow mobile network as well. BENCH_ONLY (all): some of code,sign-in,openings,list,stages,leads,keys.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { requireChromium, chromiumArgs } from '../e2e/chromium.mjs';
import { buildWith, dashboardChunk, neededBytes, ownChunks, READY } from './bench/code_weight.mjs';
import { atLeast, atMost, kb, line, median, spread } from './bench/figures.mjs';
import { leadListRun } from './bench/lead_list_paging.mjs';
import { LEAD_COUNTS, leadVolumeRun } from './bench/lead_volume.mjs';
import { requestStages } from './bench/request_stages.mjs';
import { PHONE_CPU, demoRun, managerRun, signInRun } from './bench/screen_openings.mjs';
import { signKeyRate } from './bench/sign_key_rate.mjs';
import { startStandin } from './bench/standin_server.mjs';

const port = Number(process.env.BENCH_PORT ?? 8815);
// A tab opens within one or two display frames, so its ratio moves by a frame between runs: 9 runs
// keep the median from following a single slow one.
const runs = Number(process.env.BENCH_RUNS ?? 9);
// The sign-in's blocking time swings most with the machine's load: it takes more runs.
const signInRuns = Math.max(runs, Number(process.env.BENCH_SIGN_IN_RUNS ?? 11));
const cpuRates = (process.env.BENCH_CPU ?? `1,${PHONE_CPU}`).split(',').map(Number);
const slowNetwork = process.env.BENCH_NETWORK === 'slow';
const only = process.env.BENCH_ONLY?.split(',');
const wanted = (part) => !only || only.includes(part);
/** One display frame at 60 Hz. */
const FRAME_MS = 17;
const LIST_RUNS = 3;
const started = Date.now();
const say = (text) => console.log(text);
const ratio = (x, digits = 2) => x.toFixed(digits) + ' x';

// The shipped build (and the yardstick) for the code figures; the demo build for the pages, as
// the browser tests build it.
if (wanted('code')) {
  await buildWith('production', '.', '.bench/app');
  await buildWith('production', 'scripts/bench/one_button', '.bench/one_button');
}
await build({ mode: 'standin', logLevel: 'warn' });

/** Runs one group of figures; a group that cannot be measured says why and the others go on. */
async function section(title, measure) {
  say('\n' + title);
  try {
    await measure();
  } catch (e) {
    say(`  could not be measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    process.exitCode = 1;
  }
}

const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
const standin = await startStandin(port);
try {
  if (wanted('code'))
    await section(
      'Code a screen cannot show without, gzip -9 (each file asked for held back in turn):',
      async () => {
        const button = await neededBytes(browser, '.bench/one_button', READY.button);
        const splash = await neededBytes(browser, '.bench/app', READY.splash);
        const form = await neededBytes(browser, '.bench/app', READY.signInForm);
        const weight = (w) =>
          `JS ${kb(w.js)} + CSS ${kb(w.css)} = ${kb(w.total)} (${w.files} of ${w.asked} files asked)`;
        say(line('one-button Ionic page', weight(button)));
        const splashRatio = splash.total / button.total;
        say(line('splash', weight(splash)));
        say(
          line('  splash / one button', ratio(splashRatio, 3), atMost(splashRatio, 1.25, 'at most 1.25 x')),
        );
        const formRatio = form.total / button.total;
        say(line('usable sign-in form', weight(form)));
        say(
          line('  sign-in form / one button', ratio(formRatio, 3), atMost(formRatio, 1.4, 'at most 1.4 x')),
        );
        const home = dashboardChunk('.bench/app');
        if (home) {
          say(
            line(`dashboard chunk ${home.file}`, kb(home.own), atMost(home.own, 25 * 1024, 'at most 25 kB')),
          );
          say(
            line(
              '  with its CSS and the chunks it adds',
              `${kb(home.withImports)} (${home.extraFiles} more files)`,
            ),
          );
        } else say(line('dashboard chunk', 'not found in the build manifest'));
        const chunks = ownChunks('.bench/app');
        say(
          line(
            'tabs and pushed pages',
            chunks.wrong.length === 0
              ? `${chunks.screens} screens, each its own chunk`
              : `not their own chunk: ${chunks.wrong.join(', ')}`,
            { text: 'each its own chunk', met: chunks.screens > 0 && chunks.wrong.length === 0 },
          ),
        );
      },
    );

  // Openings at full speed and at a phone's; the sign-in figure comes from the runs at full speed.
  const rates = cpuRates.map((cpu) => ({ cpu, demo: [], manager: [] }));
  const [first] = rates;
  // Interleaved, so that the machine's load falls alike on each rate; a failure is told in the
  // sections that read them.
  let demoFailure = null;
  if (wanted('sign-in') || wanted('openings')) {
    try {
      for (let i = 0; i < runs; i++) {
        for (const r of rates) r.demo.push(await demoRun(browser, standin.origin, r.cpu));
      }
    } catch (e) {
      demoFailure = e;
    }
  }
  if (wanted('sign-in'))
    await section(
      `Sign-in tap -> dashboard drawn at ${PHONE_CPU} x CPU (${signInRuns} runs; long tasks within the span):`,
      async () => {
        if (demoFailure) throw demoFailure;
        const signIns = first.demo.map((d) => d.signIn);
        while (signIns.length < signInRuns) signIns.push(await signInRun(browser, standin.origin));
        const blocking = signIns.map((r) => r.blocking);
        say(
          line(
            'blocking time (beyond 50 ms a task)',
            spread(blocking, ' ms', 0),
            atMost(median(blocking), 300, 'at most 300 ms'),
          ),
        );
        say(
          line(
            '  long tasks in all',
            spread(
              signIns.map((r) => r.longTasks),
              ' ms',
              0,
            ),
          ),
        );
        say(
          line(
            '  longest task',
            spread(
              signIns.map((r) => r.longest),
              ' ms',
              0,
            ),
          ),
        );
        say(
          line(
            '  tap -> drawn',
            spread(
              signIns.map((r) => r.ms),
              ' ms',
              0,
            ),
          ),
        );
      },
    );

  if (wanted('openings'))
    for (const { cpu, demo, manager } of rates)
      await section(
        `Tap -> content drawn at ${cpu} x CPU${slowNetwork ? ' on a slow network' : ''}, first opening ` +
          `against the second, both asking the server (${runs} runs):`,
        async () => {
          if (demoFailure) throw demoFailure;
          for (let i = 0; i < runs; i++) manager.push(await managerRun(browser, standin.origin, cpu));
          const screens = [
            ['"客户" tab', 'customer', demo],
            ['"项目" tab', 'item', demo],
            ['"我的" tab', 'user', demo],
            ['lead list', 'leadList', demo],
            ['ledger', 'ledger', manager],
            ['patrol photos', 'patrol', manager],
          ];
          // Openings as [first, second reading the reply copies, second asking the server again].
          for (const [label, key, from] of screens) {
            const at = (i) => from.map((r) => r.openings[key][i]);
            const ratios = from.map((r) => r.openings[key][0] / r.openings[key][2]);
            const more = from.map((r) => r.openings[key][0] - r.openings[key][2]);
            // Within one display frame of the second opening, a first one looks the same to a user.
            const goal = {
              text: 'first within 1.5 x second or one 17 ms frame',
              met: median(ratios) <= 1.5 || median(more) <= FRAME_MS,
            };
            say(line(`${label} first / second`, spread(ratios, ' x', 2), goal));
            say(line('  first - second', spread(more, ' ms', 0)));
            say(line('  first opening', spread(at(0), ' ms', 0)));
            say(line('  second, asking the server', spread(at(2), ' ms', 0)));
            const fromCopies = from.map((r) => r.openings[key][0] / r.openings[key][1]);
            say(
              line(
                '  second, from the reply copies',
                `${spread(at(1), ' ms', 0)}; first / it ${median(fromCopies).toFixed(2)} x`,
              ),
            );
          }
          say(
            line(
              '"首页" tab second opening',
              spread(
                demo.map((r) => r.openings.home[0]),
                ' ms',
                0,
              ),
            ),
          );
          say('  ("首页" is first opened by the sign-in: that opening is the sign-in figure above)');
        },
      );

  if (wanted('list'))
    await section(
      `Lead list fed synthetic pages of 10 and scrolled to its end, 50 pages (${LIST_RUNS} runs):`,
      async () => {
        const lists = [];
        for (let i = 0; i < LIST_RUNS; i++) lists.push(await leadListRun(browser, standin.origin, 50));
        const pages = (r, from, to) => r.appends.slice(from - 2, to - 1);
        const early = lists.map((r) => median(pages(r, 2, 10).map((a) => a.drawn)));
        const late = lists.map((r) => median(pages(r, 41, 50).map((a) => a.drawn)));
        const appendRatios = lists.map((_, i) => late[i] / early[i]);
        const nodeRatios = lists.map((r) => r.last.nodes / r.first.nodes);
        say(
          line('append pages 41-50 / pages 2-10', spread(appendRatios, ' x', 2), {
            text: 'at most 1.2 x',
            met: median(appendRatios) <= 1.2,
          }),
        );
        say(line('  pages 2-10, reply -> drawn', spread(early, ' ms', 1)));
        say(line('  pages 41-50, reply -> drawn', spread(late, ' ms', 1)));
        say(
          line(
            '  of it, reply -> laid out',
            `${spread(
              lists.map((r) => median(pages(r, 2, 10).map((a) => a.laidOut))),
              ' ms',
              1,
            )} -> ` +
              spread(
                lists.map((r) => median(pages(r, 41, 50).map((a) => a.laidOut))),
                ' ms',
                1,
              ),
          ),
        );
        say(
          line(
            'DOM nodes after 50 pages / after 1',
            spread(nodeRatios, ' x', 2),
            atMost(median(nodeRatios), 2, 'at most 2 x'),
          ),
        );
        say(
          line(
            '  nodes',
            `${spread(
              lists.map((r) => r.first.nodes),
              '',
              0,
            )} -> ${spread(
              lists.map((r) => r.last.nodes),
              '',
              0,
            )}`,
          ),
        );
        say(
          line(
            '  event listeners',
            `${spread(
              lists.map((r) => r.first.listeners),
              '',
              0,
            )} -> ${spread(
              lists.map((r) => r.last.listeners),
              '',
              0,
            )}`,
          ),
        );
      },
    );

  if (wanted('stages'))
    await section(
      'One request through the stages against a bare fetch (kddatabase/kdstatus, 3 x 100, interleaved):',
      async () => {
        const stages = await requestStages(browser, standin.origin, 300);
        const batches = [0, 1, 2].map((b) => {
          const part = (xs) => xs.slice(b * 100, (b + 1) * 100);
          return median(part(stages.staged)) / median(part(stages.bare));
        });
        say(
          line(
            'netFetch / bare fetch',
            spread(batches, ' x', 2),
            atMost(median(batches), 1.2, 'at most 1.2 x'),
          ),
        );
        say(line('  bare fetch', spread(stages.bare, ' ms', 2)));
        say(line('  netFetch', spread(stages.staged, ' ms', 2)));
        say(line('cache hit (UserDao.kdStatus, mean of 300)', stages.hit.toFixed(3) + ' ms'));
      },
    );

  if (wanted('leads')) {
    const [fewLeads, manyLeads] = LEAD_COUNTS;
    await section(
      `Stand-in lead counters and lead page (kddatabase/index, page 1) at ${fewLeads} and ${manyLeads} leads with notes (${runs} runs):`,
      async () => {
        const times = await leadVolumeRun(browser, standin.origin, runs);
        for (const [label, key] of [
          ['kddatabase/getDataList', 'counters'],
          ['lead page', 'page'],
        ]) {
          const growth = median(times[manyLeads][key]) / median(times[fewLeads][key]);
          say(
            line(
              `${label} ${manyLeads} / ${fewLeads}`,
              ratio(growth),
              atMost(growth, 12, 'at most 12 x for 10 x the leads'),
            ),
          );
          for (const count of LEAD_COUNTS)
            say(line(`  at ${count} leads`, spread(times[count][key], ' ms', 1)));
        }
      },
    );
  }
} finally {
  await standin.stop();
  await browser.close();
}

if (wanted('keys'))
  await section(
    'Stand-in sign keys (pub/requestSignKey on loopback, 8 in flight, a fresh server):',
    async () => {
      const keys = await signKeyRate(port + 1);
      const keyRatio = keys.later / keys.first;
      say(
        line(
          `rate after ${keys.afterKeys} keys / first 2000`,
          ratio(keyRatio),
          keys.reachedTarget
            ? atLeast(keyRatio, 0.8, 'at least 0.8')
            : { text: 'at least 0.8 after 50000 keys', met: false },
        ),
      );
      say(line('  first 2000', `${keys.first.toFixed(0)} keys/s`));
      say(line(`  keys ${keys.afterKeys}-${keys.afterKeys + 2000}`, `${keys.later.toFixed(0)} keys/s`));
      if (!keys.reachedTarget)
        say(`  (stopped by its time bound at ${keys.issued} keys after ${keys.seconds.toFixed(0)} s)`);
      if (keys.refused > 0) say(`  (${keys.refused} requests refused)`);
    },
  );
say(`\nbench: ${((Date.now() - started) / 1000).toFixed(0)} s`);
