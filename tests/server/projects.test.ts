// @vitest-environment node
import http from 'node:http';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { command, signedInStandin } from './standin_client';

/**
 * Checks the project list, uploads, patrol photos and file serving of the test server. Files are
 * followed from the path a reply names to the bytes under `/files`, and a switch command sent
 * before a request slows the download down. `rawGet` asks for the paths that climb out of the
 * root, because fetch would resolve the dots before sending.
 */
type Page = {
  data: { id: number; name: string; buildingid: number; manageruid: number; url360: string }[];
  last_page: number;
  progressCategory: unknown[];
  members: { id: number; post: unknown }[];
  buildingNames: unknown[];
  styles: unknown[];
};
type Day = { day: string; name: string; list: { photo: string; addtime: string }[] };

const t = signedInStandin();
const list = (fields: Record<string, string | number>) =>
  t.client.call<Page>('project/index', {
    buildingid: 0,
    fromapp: 1,
    page: 1,
    status: 1,
    name: '',
    memberuid: 0,
    ...fields,
  });

/** A GET with its path sent exactly as written, as no browser would. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  // Resolves for any status, so error replies can be checked; it rejects on request errors such as
  // a refused connection.
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the project list', () => {
  it('pages its projects by three, with every lookup list on every page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list({ page })));
    // Eight projects by three: two full pages and one of 2.
    expect(pages.map((p) => p.data.data.length)).toEqual([3, 3, 2]);
    expect(new Set(pages.map((p) => p.data.last_page))).toEqual(new Set([3]));
    for (const { data } of pages) {
      expect(data.progressCategory.length).toBeGreaterThan(0);
      expect(data.buildingNames.length).toBeGreaterThan(0);
      expect(data.styles.length).toBeGreaterThan(0);
      expect(data.members.filter((m) => m.post === 10).length).toBeGreaterThan(5);
    }
  });

  it.each([
    ['a name', { name: '3栋1202' }, (p: Page['data'][number]) => p.name === '3栋1202'],
    ['a building', { buildingid: 2 }, (p: Page['data'][number]) => p.buildingid === 2],
    ['a member', { memberuid: 13 }, (p: Page['data'][number]) => p.manageruid === 13],
  ])('filters by %s', async (_name, fields, holds) => {
    const { data } = await list(fields);
    // `every` is true for an empty list, so the length is checked first.
    expect(data.data.length).toBeGreaterThan(0);
    expect(data.data.every(holds)).toBe(true);
  });

  it('gives its own 360° page as an absolute address on the origin asked', async () => {
    const { data } = await list({ name: '3栋1202' });
    expect(data.data[0]?.url360).toBe(`${t.standin.base}/files/demo/panorama.html`);
    // Fetched as given, with no base added, which works only for an absolute address.
    const page = await fetch(data.data[0]!.url360);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<script>');
  });
});

describe('uploads and patrol photos', () => {
  // Starts with JPEG marker bytes but holds no picture; the tests compare the stored bytes, not an
  // image.
  const photo = { name: 'IMG_20240105_093012.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };

  it("keeps a patrol photo under a name of its own, shown on today's patrol group", async () => {
    const sent = await t.client.call<{ photo: string }>('project/upload', { id: 1, type: 'patrol' }, photo);
    expect(sent.code).toBe(1);
    expect(sent.data.photo).toMatch(/^\/upload\/\d{8}\/[a-z0-9]+\.jpg$/);
    expect(sent.data.photo).not.toContain('IMG_');
    const days = (await t.client.call<Day[]>('project/patrol', { pid: 1 })).data;
    expect(days[0]?.list.map((p) => p.photo)).toEqual([sent.data.photo]);
    expect(
      new Uint8Array(await (await fetch(`${t.standin.base}/files${sent.data.photo}`)).arrayBuffer()),
    ).toEqual(photo.bytes);
  });

  it("answers a review with the project's whole new progress map", async () => {
    const review = await t.client.call<{
      progress: Record<string, { uid: number; c: string; t: string; i: string }>;
    }>(
      'project/upload',
      { id: 1, type: 'progressadd', newprogressid: 3, progressdate: '2021-3-5', progressreport: '合格' },
      photo,
    );
    expect(review.code).toBe(1);
    // Steps 1 and 2 were not in the request, so the reply is the merged map and not just the new
    // entry.
    expect(Object.keys(review.data.progress)).toEqual(['1', '2', '3']);
    expect(review.data.progress['3']).toMatchObject({
      uid: 1,
      c: '合格',
      i: expect.stringMatching(/^\/upload\//),
    });
    // The form gives a date without a time, so the server supplies the clock part and pads
    // '2021-3-5'.
    expect(review.data.progress['3']?.t).toMatch(/^2021-03-05 \d{2}:\d{2}:\d{2}$/);
  });

  it('groups the patrol photos by day and photographer, newest first, with a round without photos', async () => {
    const days = (await t.client.call<Day[]>('project/patrol', { pid: 1 })).data;
    expect(days.map((d) => [d.name, d.list.length])).toEqual([
      ['孙强', 3],
      ['钱工', 0],
      ['钱工', 2],
    ]);
    // Compares the days alone, so two photographers on one day may come in either order.
    expect([...days.map((d) => d.day)].sort().reverse()).toEqual(days.map((d) => d.day));
  });

  it('serves the demo photos as JPEGs with their length', async () => {
    const days = (await t.client.call<Day[]>('project/patrol', { pid: 1 })).data;
    const reply = await fetch(`${t.standin.base}/files${days[0]!.list[0]!.photo}`);
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect(Number(reply.headers.get('content-length'))).toBe(bytes.length);
    // Decoding proves the body is a real picture and not only labelled as one.
    expect(jpeg.decode(bytes)).toMatchObject({ width: 640, height: 480 });
  });
});

describe('the files', () => {
  it('a throttled file arrives in parts over the time set, its length announced first', async () => {
    // `times: 1` limits the switch to the next file request; the delay is spread over its parts.
    await command(t.standin.base, '/__test/switch', {
      path: 'files',
      mode: 'throttle',
      delayMs: 500,
      times: 1,
    });
    const started = Date.now();
    const reply = await fetch(`${t.standin.base}/files/demo/photo-1.jpg`);
    // Read before the body, since the length must be known while the download is still running.
    const length = Number(reply.headers.get('content-length'));
    const reader = reply.body!.getReader();
    let received = 0;
    let parts = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      parts += 1;
    }
    expect(received).toBe(length);
    // Several parts rule out a server that waits 500 ms and then sends the file in one piece.
    expect(parts).toBeGreaterThan(3);
    // 450 leaves some room below the 500 ms for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    // Only the one file was slow: its switch is used up.
    expect(await (await fetch(`${t.standin.base}/__test/switch`)).json()).toEqual([]);
  });

  it.each([[{ path: 'files', mode: 'code0' }], [{ path: 'project/index', mode: 'throttle' }]])(
    'takes "throttle" only for the files, and the files no other switch: %j',
    async (sw) => {
      // Posted with fetch because the status of the refusal is what is checked.
      const reply = await fetch(`${t.standin.base}/__test/switch`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(sw),
      });
      expect(reply.status).toBe(400);
    },
  );

  // %2e is a dot, %2f a slash, %5c a backslash and %00 a null byte, so the paths try the climb
  // both before and after decoding.
  it.each([
    '/files/../package.json',
    '/files/demo/../../package.json',
    '/files/%2e%2e/%2e%2e/package.json',
    '/files/demo/..%2f..%2f..%2fpackage.json',
    '/files/upload/..%5c..%5cpackage.json',
    '/files/%00../package.json',
  ])('serves nothing outside its root for %s, throttled or not', async (path) => {
    // Plain and throttled serving are both tried, since a root check on one of them would say
    // nothing about the other.
    for (const throttled of [false, true]) {
      if (throttled)
        await command(t.standin.base, '/__test/switch', { path: 'files', mode: 'throttle', delayMs: 10 });
      const { status, body } = await rawGet(t.standin.base, path);
      expect(status).toBeGreaterThanOrEqual(400);
      // The status alone would not show what the body holds, so the text is searched for the name
      // line of package.json.
      expect(body).not.toContain('"name": "zelvora-ops"');
    }
  });
});
