// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandin } from './standin_client';

/**
 * Posts lead forms to kddatabase/add through one signed-in client and checks the reply, then reads
 * the result back through the lead list, the counters or the note log. Each case starts from
 * plainAdd and changes only the fields it is about. The phone numbers repeat between tests while a
 * number on file is refused, so a test needs to start without the leads added before it.
 */
const t = signedInStandin();

// The add-customer form as a plain add posts it: all twelve keys, the integers as decimal text.
const plainAdd = {
  quickfirst: 0,
  buildingid: 1,
  uid: 1,
  status: -1,
  ownersname: '林女士',
  ownersphone: '13900002222',
  name: 'A3-2-801',
  address: '',
  buildingname: '翠湖天地',
  bind_virtual_id: '0',
  des: '',
  calltime: '0',
};

type Lead = { id: number; status: number; buildingid: number; uid: number; kdlognums: number };

const add = (fields: Record<string, string | number>) => t.client.call<Lead>('kddatabase/add', fields);
/**
 * Builds a copy with the key absent, which is not the same as empty: plainAdd passes with address
 * '', but without the address key the reply is 参数错误.
 */
const without = (key: string) => Object.fromEntries(Object.entries(plainAdd).filter(([k]) => k !== key));

describe('adding a lead', () => {
  it('creates the lead, not yet contacted, and answers it with its id', async () => {
    const reply = await add(plainAdd);
    // The form sends status -1 and the stored lead comes back with status 1.
    expect(reply).toMatchObject({ code: 1, data: { status: 1, buildingid: 1, uid: 1, kdlognums: 0 } });
    const list = await t.client.call<{ data: Lead[] }>('kddatabase/index', { page: 1, limit: 100 });
    expect(list.data.data.map((l) => l.id)).toContain(reply.data.id);
  });

  // Each row spoils one point of a valid form, so the message can be traced to it. A name of one
  // space counts as no name, and buildingid 0 with the text 请选择 counts as no building, although
  // that text is not empty.
  it.each<[string, Record<string, string | number>, string]>([
    ['a key left out', without('calltime'), '参数错误'],
    ['another key left out', without('address'), '参数错误'],
    ['an integer that is not one', { ...plainAdd, uid: '1.5' }, '参数错误'],
    ['a call length that is not whole seconds', { ...plainAdd, calltime: '3s' }, '参数错误'],
    ['no salesperson', { ...plainAdd, uid: 0 }, '请选择业务员'],
    ['a salesperson who does not sell', { ...plainAdd, uid: 2 }, '请选择业务员'],
    ['an unknown status', { ...plainAdd, status: 7 }, '客户状态错误'],
    ['no name', { ...plainAdd, ownersname: ' ' }, '请输入客户姓名'],
    ['no number', { ...plainAdd, ownersphone: '' }, '请输入手机号码'],
    ['no project name', { ...plainAdd, name: '' }, '请输入项目名'],
    ['no building', { ...plainAdd, buildingid: 0, buildingname: '请选择' }, '请选择或输入楼盘'],
    ['a building that is not there', { ...plainAdd, buildingid: 99 }, '楼盘不存在'],
    ['a number already on file', { ...plainAdd, ownersphone: '13700001111' }, '该客户已存在,请勿重复录入'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await add(fields)).toMatchObject({ code: 0, msg });
  });

  it('a typed new name becomes a building; the same name typed again finds it', async () => {
    const first = await add({ ...plainAdd, buildingid: 0, buildingname: '新开楼盘' });
    // The phone differs from the first add because a repeated number would be refused before the
    // building could be compared.
    const second = await add({
      ...plainAdd,
      ownersphone: '13900002223',
      buildingid: 0,
      buildingname: '新开楼盘',
    });
    expect(first.code).toBe(1);
    expect(second.data.buildingid).toBe(first.data.buildingid);
    const counters = await t.client.call<{ buildingNames: { id: number; name: string }[] }>(
      'kddatabase/getDataList',
      { buildingid: 0 },
    );
    // Comparing the whole filtered list also proves that the second add made no duplicate
    // building.
    expect(counters.data.buildingNames.filter((b) => b.name === '新开楼盘')).toEqual([
      { id: first.data.buildingid, name: '新开楼盘' },
    ]);
  });

  it.each([
    ['a valid customer', 10, '张先生', 'B1-1101'],
    ['an invalid one, without name and project name', 0, '', ''],
  ])(
    'after a quick call, %s: the remark and the call length become the first note',
    async (_, status, who, flat) => {
      const reply = await add({
        ...plainAdd,
        quickfirst: 1,
        status,
        ownersname: who,
        name: flat,
        ownersphone: '13900003333',
        des: '加微信',
        calltime: '37',
      });
      expect(reply).toMatchObject({ code: 1, data: { status, kdlognums: 1 } });
      const log = await t.client.call<{ data: { content: string; calltime: string; status: number }[] }>(
        'kdlog/index',
        { page: 1, kd_dbid: reply.data.id, limit: 20 },
      );
      // The call length goes in as seconds, '37', and is read back as '00:37'.
      expect(log.data.data).toEqual([
        expect.objectContaining({ content: '加微信', calltime: '00:37', status }),
      ]);
    },
  );
});
