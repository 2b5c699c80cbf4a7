import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DataResult } from '../../src/common/dao/dao_result';
import { eventBus, type Subscription } from '../../src/common/event/index';
import { HttpErrorEvent } from '../../src/common/event/http_error_event';
import { AppPlatform } from '../../src/common/platform/app';
import { Permissions } from '../../src/common/platform/permissions';
import { pageStack } from '../../src/common/util/page_stack';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { Kdinfo } from '../../src/models/kdinfo';
import { User } from '../../src/models/user';
import { VirtualBinding } from '../../src/models/virtual_binding';
import { PageStackHost } from '../../src/app/page_stack_host';
import { callbackToast, chooserRights, chooserRows, maskNumber } from '../../src/ui/customer/call_chooser';

const opened: unknown[] = [];
/**
 * Each entry keeps the resolver of its pending promise as `answer`, so a test can look at the
 * sheet while the binding is still under way and then decide how it ends.
 */
const bindings: { phone: string; dbid: number; answer: (r: DataResult<VirtualBinding>) => void }[] = [];
// Vitest hoists mocks above the constants, so `opened` may be touched only inside the function,
// which runs after the array exists. Reading it directly in the factory would throw.
vi.mock('../../src/ui/customer/call_phone_opener', () => ({
  openCallPage: async (_context: unknown, args: unknown) => {
    opened.push(args);
    return 'success';
  },
}));
vi.mock('../../src/common/dao/user_dao', () => ({
  UserDao: {
    virtualPhoneBind: (_context: unknown, phone: string, dbid: number) =>
      new Promise((answer) => bindings.push({ phone, dbid, answer })),
  },
}));

const { callLead } = await import('../../src/ui/customer/call_chooser_sheet');

const user = (fields: Partial<User>) => Object.assign(new User(), fields);

describe('the rights the chooser reads', () => {
  // Group 100 gets exactly "1403" whatever its own list says: "202,1204" is replaced, not
  // extended. That holds only when there is an auth text, since without one the same group gets no
  // rights.
  it.each<[string, Partial<User> | undefined, string[]]>([
    ['a salesperson', { gid: 5, auth: '1403,1411' }, ['1403', '1411']],
    ['the all-rights group', { gid: 100, auth: '202,1204' }, ['1403']],
    ['the all-rights group without auth', { gid: 100 }, []],
    ['anyone without auth', { gid: 5 }, []],
    ['no user', undefined, []],
  ])('%s', (_name, fields, rights) => {
    expect(chooserRights(fields && user(fields))).toEqual(rights);
  });
});

describe('the rows of the chooser', () => {
  const TWO = '13800000000 13900000000';
  const plain = [
    { number: '13800000000', choice: false, label: '呼叫138000***' },
    { number: '13900000000', choice: false, label: '呼叫139000***' },
  ];
  const choice = [
    { number: '13800000000', choice: true, label: '直接呼叫13800000000' },
    { number: '13900000000', choice: true, label: '直接呼叫13900000000' },
  ];
  const cases: [boolean, number, string, unknown[]][] = [];
  for (const right of [true, false]) {
    for (const virtualOpen of [0, 1, 2, 3]) {
      // Unmasked direct-call rows need both the right and the lowest bit of `virtual_open`. So 1
      // and 3 qualify, while 2 (binary 10) gives 2 & 1 = 0 and falls back to the masked rows.
      const offered = right && (virtualOpen & 1) === 1;
      cases.push([right, virtualOpen, TWO, offered ? choice : plain]);
      // Blank and empty texts must give no rows in all eight combinations of right and setting,
      // rather than one row with an empty number.
      cases.push([right, virtualOpen, ' ', []]);
      cases.push([right, virtualOpen, '', []]);
    }
  }
  it.each(cases)('with "1403" %s, virtual_open %i, numbers %j', (right, virtualOpen, numbers, rows) => {
    expect(chooserRows(numbers, right ? ['1403'] : ['1411'], virtualOpen)).toEqual(rows);
  });

  it.each([
    ['blanks side by side and at the ends', ' 13800000000  13900000000 ', ['13800000000', '13900000000']],
    ['a missing text', undefined, []],
    ['a code that is not a number, kept as it is', '*#21#', ['*#21#']],
  ])('%s', (_name, numbers, shown) => {
    expect(chooserRows(numbers, [], 0).map((r) => r.number)).toEqual(shown);
  });

  // Masking keeps the first six characters and adds three stars, however many are hidden: seven
  // digits and eleven digits both end as "138000***". A text of six characters or fewer has
  // nothing to hide and stays whole.
  it.each([
    ['13800000000', '138000***'],
    ['1380000', '138000***'],
    ['138000', '138000'],
    ['021', '021'],
  ])('masks %s as %s', (number, masked) => {
    expect(maskNumber(number)).toBe(masked);
  });

  // Minutes of -9999 mean there is nothing to show, so the toast drops its last part, whereas
  // undefined minutes give no toast at all. A binding that carries a number to dial is no
  // call-back, so its 25 minutes are ignored.
  it.each<[string, VirtualBinding, string | null]>([
    ['a call-back without minutes to show', new VirtualBinding('3', '', -9999), '电话发起成功,请等待回拨'],
    [
      'a call-back with 25 minutes',
      new VirtualBinding('3', '', 25),
      '电话发起成功,请等待回拨,剩余通话时长:25',
    ],
    ['a call-back that says nothing of minutes', new VirtualBinding('3', '', undefined), null],
    ['a number to dial', new VirtualBinding('3', '17098000003', 25), null],
  ])('a binding: %s', (_name, binding, toast) => {
    expect(callbackToast(binding)).toBe(toast);
  });
});

describe('the roads from the chooser', () => {
  const lead = Object.assign(new Kdinfo(), { id: 105, ownersphone: '13800000000' });
  let toasts: string[] = [];
  let sub: Subscription;
  // A function rather than a constant, because the page whose id it reads is pushed only in the
  // set-up before each test.
  const context = () => ({ routeId: pageStack.top()!.id });

  beforeEach(() => {
    RuvoSizeFit.initialize({ width: 375, height: 812 });
    // Only these three are faked. Promises keep settling by themselves, which the awaited answers
    // below depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    opened.length = 0;
    bindings.length = 0;
    toasts = [];
    // Toasts are observed as messages on the event bus, not as rendered text, and the subscription
    // is cancelled after each test so that later events don't reach an old listener.
    sub = eventBus.on(HttpErrorEvent, (e) => toasts.push(e.message));
    void pageStack.push(<div />);
    render(<PageStackHost />);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    sub.cancel();
    Permissions.setWebAnswers(null);
    AppPlatform.setWebOs('android');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Opens the chooser for the lead, past its opening, and taps a button. */
  async function tap(label: string, who: Partial<User>, rights = ['1403']) {
    let answer: Promise<unknown> = Promise.resolve();
    // The `void` keeps the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous.
    act(() => void (answer = callLead(context(), lead, { rights, user: user(who) })));
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited too, and a virtual call would hang here, because its binding is answered
    // only after this helper returns.
    return { answer };
  }
  const chooserShown = () => screen.queryByRole('dialog', { name: '请选择您要呼叫的号码' }) !== null;

  it('a plain call closes the sheet, asks for the permission and opens the call page for the number', async () => {
    const { answer } = await tap('呼叫138000***', { virtual_open: 0 });
    expect(chooserShown()).toBe(false);
    expect(await answer).toBe('success');
    expect(opened).toEqual([{ id: 105, phone: '13800000000', bind_virtual_id: '0', vType: '' }]);
  });

  // With 3 the second bit is set as well, so the phone dials the virtual call itself and the bind
  // id stays "0". With 1 the same button goes through the server binding, as the next cases show.
  it('a virtual call dialled by the phone opens the call page at once, without a binding', async () => {
    const { answer } = await tap('虚拟拨打', { virtual_open: 3 });
    expect(await answer).toBe('success');
    expect(bindings).toEqual([]);
    expect(opened).toEqual([{ id: 105, phone: '13800000000', bind_virtual_id: '0', vType: 'virtual' }]);
  });

  it.each<[string, VirtualBinding, string, string[]]>([
    [
      'a bound number opens the call page to dial it',
      new VirtualBinding('8', '17098000008', -9999),
      '17098000008',
      [],
    ],
    [
      'a call-back opens it with no number, after its toast',
      new VirtualBinding('8', '', 25),
      '',
      ['电话发起成功,请等待回拨,剩余通话时长:25'],
    ],
  ])('%s', async (_name, binding, phone, shown) => {
    const { answer } = await tap('虚拟拨打', { virtual_open: 1 });
    // The sheet stays up while the server binds.
    expect(chooserShown()).toBe(true);
    expect(bindings.map((b) => [b.phone, b.dbid])).toEqual([['13800000000', 105]]);
    // Answering inside `act` lets the sheet's closing and the page opening be rendered before the
    // checks. In both cases the id "8" is passed on; only the phone differs, being empty for a
    // call-back because there is nothing left to dial.
    await act(async () => bindings[0]!.answer(new DataResult(binding, true)));
    expect(await answer).toBe('success');
    expect(chooserShown()).toBe(false);
    expect(opened).toEqual([{ id: 105, phone, bind_virtual_id: '8', vType: 'virtual' }]);
    expect(toasts).toEqual(shown);
  });

  it('a failed binding closes the sheet and opens nothing', async () => {
    const { answer } = await tap('虚拟拨打', { virtual_open: 1 });
    // A failed result has no binding to read, so the call must end as undefined without reaching
    // the call page.
    await act(async () => bindings[0]!.answer(new DataResult<VirtualBinding>(null, false)));
    expect(await answer).toBeUndefined();
    expect(chooserShown()).toBe(false);
    expect(opened).toEqual([]);
  });

  it('Android with the permission refused: the toast, the settings page 100 ms later, no call page', async () => {
    Permissions.setWebAnswers({ phone: 'denied' });
    const record = globalThis as unknown as { __platformRecord?: { what: string }[] };
    record.__platformRecord = [];
    const { answer } = await tap('呼叫138000***', { virtual_open: 0 });
    // The two steps pin the delay exactly: nothing is recorded at 99 ms, and the settings page
    // opens at 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(record.__platformRecord.map((e) => e.what)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await answer).toBeUndefined();
    expect(toasts).toEqual(['无权限拨打,请打开电话所有权限']);
    expect(record.__platformRecord.map((e) => e.what)).toEqual(['open the app settings']);
    expect(opened).toEqual([]);
  });

  it('iOS asks for no permission', async () => {
    AppPlatform.setWebOs('ios');
    // The permission is set to denied so that asking for it would stop the call. Success therefore
    // shows that the answer was not consulted.
    Permissions.setWebAnswers({ phone: 'denied' });
    expect(await (await tap('呼叫138000***', { virtual_open: 0 })).answer).toBe('success');
    expect(toasts).toEqual([]);
  });

  it('a second tap on a row, or a tap beside the sheet while it comes up, does nothing', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    act(
      () => void (answer = callLead(context(), lead, { rights: ['1403'], user: user({ virtual_open: 1 }) })),
    );
    // The clock hasn't moved since the sheet was opened, so it is still coming up and ignores this
    // tap. The same tap closes it after 300 ms, as the last test checks.
    fireEvent.click(document.querySelector('.call-chooser-outside')!);
    expect(chooserShown()).toBe(true);
    const virtual = screen.getByRole('button', { name: '虚拟拨打' });
    fireEvent.click(virtual);
    // The second tap lands while the first binding is pending. Without a guard it would ask the
    // server for another binding and open the call page twice.
    fireEvent.click(virtual);
    expect(bindings).toHaveLength(1);
    await act(async () => bindings[0]!.answer(new DataResult(new VirtualBinding('8', '1709', -9999), true)));
    await answer;
    expect(opened).toHaveLength(1);
  });

  it('"取消" and a tap beside the sheet once it is up close it with nothing opened', async () => {
    // Both ways of closing run in one test, each on a newly opened sheet, so the second round also
    // shows that the chooser can be opened again after being cancelled.
    for (const close of [
      () => fireEvent.click(screen.getByRole('button', { name: '取消' })),
      () => fireEvent.click(document.querySelector('.call-chooser-outside')!),
    ]) {
      let answer: Promise<unknown> = Promise.resolve();
      act(() => void (answer = callLead(context(), lead, { rights: [], user: user({}) })));
      await act(() => vi.advanceTimersByTimeAsync(300));
      act(() => void close());
      expect(await answer).toBeUndefined();
      expect(chooserShown()).toBe(false);
    }
    expect(opened).toEqual([]);
  });
});
