// What the stand-in's lead replies cost as one salesperson's leads grow: the lead counters and the
// first page of the lead list, asked from the app's page at 1,500 and at 15,000 leads with notes.
import { command } from './standin_server.mjs';
import { DEMO, phonePage } from './app_user.mjs';

export const LEAD_COUNTS = [1500, 15000];
/** Notes per added lead: the quick-call note and one follow-up. */
const NOTES_PER_LEAD = 2;

const ASKED = {
  counters: ['kddatabase/getDataList', { buildingid: 0 }],
  // The list as its tab opens it: every lead, newest first.
  page: [
    'kddatabase/index',
    {
      page: 1,
      status: '',
      name: '',
      uid: '',
      buildingid: '',
      _order: 'id',
      _sort: 'desc',
      select_type: 'all',
      limit: 10,
    },
  ],
};

/** One request from the page as the app posts it: its reply and its milliseconds. */
function ask(page, [path, fields]) {
  return page.evaluate(
    async ({ path, fields }) => {
      const api = await globalThis.__appTest.api();
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
      form.append('_ajax', '1');
      const t = performance.now();
      const reply = await (await fetch(api.Address.host + path, { method: 'POST', body: form })).json();
      const ms = performance.now() - t;
      if (reply.code !== 1) throw new Error(`${path}: ${reply.msg}`);
      return { ms, data: reply.data };
    },
    { path, fields },
  );
}

/**
 * The milliseconds of each reply, `runs` times each (interleaved, after one to warm up), at each
 * lead count of the demo user's company; the data is reset after.
 */
export async function leadVolumeRun(browser, origin, runs) {
  const { context, page } = await phonePage(browser);
  const times = {};
  try {
    await page.goto(origin + '/');
    await page.waitForFunction(() => '__appTest' in globalThis);
    await page.evaluate(async (who) => {
      const api = await globalThis.__appTest.api();
      const signedIn = await api.UserDao.login(who.name, who.password, { dispatch() {} });
      if (!signedIn.result) throw new Error('sign-in failed');
    }, DEMO);
    for (const count of LEAD_COUNTS) {
      const held = (await ask(page, ASKED.page)).data.total;
      await command(origin, '/__test/leads', { name: DEMO.name, count: count - held, notes: NOTES_PER_LEAD });
      const total = (await ask(page, ASKED.page)).data.total;
      if (total !== count) throw new Error(`the company holds ${total} leads, not ${count}`);
      const at = { counters: [], page: [] };
      for (let i = 0; i <= runs; i++) {
        for (const key of Object.keys(at)) {
          const { ms } = await ask(page, ASKED[key]);
          if (i > 0) at[key].push(ms);
        }
      }
      times[count] = at;
    }
    return times;
  } finally {
    await context.close();
    await command(origin, '/__test/reset');
  }
}
