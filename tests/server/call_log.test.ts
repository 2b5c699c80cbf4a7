// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type FieldValue, signedInStandin } from './standin_client';

/**
 * Reads the virtual-call log through one shared client and checks its paging, its order and whose
 * calls a user may see. The reply holds either a page of calls or null with a message. The last
 * test signs the same client in as another user, so calls after that go out under the new name.
 */
type Call = { bind_number_b: string; duration: number; addtime: string };
type Page = { last_page: number; data: Call[] };

const t = signedInStandin();
/**
 * The given fields are spread after the limit, so a caller can override the page size of 30.
 */
const callLog = (fields: Record<string, FieldValue>) =>
  t.client.call<Page | null>('virtualphone/calllog', { limit: 30, ...fields });

describe('the virtual-call log', () => {
  it("pages the demo user's 70 calls as 30, 30 and 10, newest first, some without a length", async () => {
    // Page 4 lies past the end: it still answers code 1 and last_page 3, with an empty list.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => callLog({ uid: 1, page })));
    expect(pages.map((p) => p.code)).toEqual([1, 1, 1, 1]);
    expect(pages.map((p) => p.data?.last_page)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.data?.data.length)).toEqual([30, 30, 10, 0]);
    const calls = pages.flatMap((p) => p.data?.data ?? []);
    // The addtime texts are sorted in a copy, since sort works in place and would change the list
    // it is compared with.
    expect(calls.map((c) => c.addtime)).toEqual([...calls.map((c) => c.addtime)].sort().reverse());
    expect(calls.some((c) => c.duration === 0)).toBe(true);
    expect(calls.some((c) => c.duration > 0)).toBe(true);
  });

  it.each<[string, Record<string, FieldValue>]>([
    ["another staff member's id", { uid: 5, page: 1 }],
    ['the id 0', { uid: 0, page: 1 }],
    ['no id', { page: 1 }],
  ])('refuses %s with a message and no calls', async (_, fields) => {
    const reply = await callLog(fields);
    expect(reply).toEqual({ code: 0, msg: '只能查看本人的通话记录', data: null });
  });

  it('answers lixiao with his own four calls', async () => {
    await t.client.signIn('lixiao', 'lixiao123', t.standin.app.standin.salt);
    const reply = await callLog({ uid: 5, page: 1 });
    expect(reply.data).toMatchObject({ last_page: 1 });
    expect(reply.data?.data).toHaveLength(4);
  });
});
