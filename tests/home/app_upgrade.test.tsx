/*
 * Drives AppUpgrade against the real page stack drawn by PageStackHost, and checks which package
 * addresses are accepted. A dialog test hands appUpgrade a promise of a description, lets act
 * flush the promise and the render, then reads the outcome from pageStack.snapshot(), from the
 * screen and from the logs kept here: printed console lines, button callbacks in calls and
 * platform actions in a global record. The page stack is shared by the tests, so a fresh host is
 * rendered before each one and dialogs left open are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageStackHost } from '../../src/app/page_stack_host';
import { AppUpgrade, packageAddress, type UpgradeDescription } from '../../src/common/platform/app_upgrade';
import { pageStack } from '../../src/common/util/page_stack';

/**
 * The overrides are spread last, so a test names only the field it is about: description({ force:
 * false }) keeps the title, both content lines and the https address.
 */
const description = (over: Partial<UpgradeDescription> = {}): UpgradeDescription => ({
  title: '版本更新',
  contents: ['当前版本:1.0.0+1', '新版本:1.1.0+3'],
  apkUrl: 'https://static.example.com/apk/v1.1.0-3.apk',
  force: true,
  ...over,
});

let printed: string[] = [];
const calls: string[] = [];
const options = {
  iosAppId: '',
  onCancel: () => calls.push('cancel'),
  onOk: () => calls.push('ok'),
  progressBarColor: 'rgba(3, 169, 244, 0.4)',
};

const dialogs = () => pageStack.snapshot().dialogs;
/**
 * Reads the global at call time, because beforeEach puts a new array there; an absent record
 * counts as empty.
 */
const record = () =>
  ((globalThis as { __platformRecord?: { what: string }[] }).__platformRecord ?? []).map((e) => e.what);

beforeEach(() => {
  printed = [];
  calls.length = 0;
  (globalThis as { __platformRecord?: unknown[] }).__platformRecord = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  render(<PageStackHost />);
});
afterEach(async () => {
  // A forced dialog stays up until it is closed from code. Left on the shared stack, it would keep
  // the next test's dialog from showing.
  await act(async () => dialogs().forEach((d) => d.close()));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('where a package may come from', () => {
  it.each([
    ['https://static.example.com/apk/v1.apk', 'https://app.example.com/', true],
    ['/files/apk/v1.apk', 'https://app.example.com/', true],
    ['http://static.example.com/apk/v1.apk', 'https://app.example.com/', false],
    ['/files/apk/v1.apk', 'http://127.0.0.1:8787/', false], // only the stand-in builds allow http
    ['file:///sdcard/v1.apk', 'https://app.example.com/', false],
    ['javascript:alert(1)', 'https://app.example.com/', false],
  ])('%s from %s: allowed %s', (url, base, allowed) => {
    // Kept as a function so that toThrow can make the call itself and catch the error.
    const attempt = () => packageAddress(url, base);
    if (allowed) expect(attempt().protocol).toBe('https:');
    else expect(attempt).toThrow();
  });
});

describe('the upgrade dialog', () => {
  it('shows nothing for a check that found nothing, and prints a failed one', async () => {
    await act(async () => {
      AppUpgrade.appUpgrade(null, Promise.resolve(null), options);
      AppUpgrade.appUpgrade(null, Promise.reject(new Error('no version')), options);
    });
    expect(dialogs()).toHaveLength(0);
    expect(printed).toContain('app upgrade check failed: Error: no version');
  });

  it('a forced dialog: its lines, one button, the back key and a tap beside it leave it up', async () => {
    await act(async () => AppUpgrade.appUpgrade(null, Promise.resolve(description()), options));
    const dialog = screen.getByRole('dialog', { name: '版本更新' });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '当前版本:1.0.0+1',
      '新版本:1.1.0+3',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['立即更新']);
    act(() => void pageStack.back());
    // If either class name changed, the query would give null and fireEvent would throw, so these
    // taps cannot pass by hitting nothing.
    fireEvent.click(document.querySelector('.app-dialog-barrier')!);
    fireEvent.click(document.querySelector('.app-sheet')!);
    expect(dialog).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('a second description while one is up shows no second dialog; after it closed one shows again', async () => {
    await act(async () => {
      AppUpgrade.appUpgrade(null, Promise.resolve(description()), options);
      AppUpgrade.appUpgrade(null, Promise.resolve(description({ contents: ['other'] })), options);
    });
    expect(dialogs()).toHaveLength(1);
    // Closes through the stack rather than a button: the one-dialog rule has to let go however the
    // dialog went away.
    await act(async () => dialogs()[0]!.close());
    await act(async () => AppUpgrade.appUpgrade(null, Promise.resolve(description()), options));
    expect(dialogs()).toHaveLength(1);
  });

  it('a download that fails says so and offers it again; a tap while it runs sends nothing more', async () => {
    // Set when fetch is called, since a promise executor runs at once; until then it does nothing.
    let fail: (r: Response) => void = () => {};
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (fail = resolve)));
    vi.stubGlobal('fetch', fetch);
    await act(async () => AppUpgrade.appUpgrade(null, Promise.resolve(description()), options));
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    fireEvent.click(screen.getByRole('button', { name: '正在下载' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    // fetch resolves on a 404 instead of rejecting, so the failure text appears only if the status
    // is looked at.
    await act(async () => fail(new Response('gone', { status: 404 })));
    expect(screen.getByText('下载失败，请重试')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新下载' })).toBeEnabled();
    // Nothing reached the platform, and the two taps count as a single ok.
    expect(record()).toEqual([]);
    expect(calls).toEqual(['ok']);
  });

  it('a package offered over plain http is not fetched in this build', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const plain = description({ apkUrl: 'http://static.example.com/apk/v1.1.0-3.apk' });
    await act(async () => AppUpgrade.appUpgrade(null, Promise.resolve(plain), options));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '立即更新' })));
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByText('下载失败，请重试')).toBeInTheDocument();
  });

  it('an upgrade that is not forced can be put off', async () => {
    await act(async () =>
      AppUpgrade.appUpgrade(null, Promise.resolve(description({ force: false })), options),
    );
    fireEvent.click(screen.getByRole('button', { name: '以后再说' }));
    // Lets the promise work that follows the tap settle before the stack is read.
    await act(async () => {});
    expect(dialogs()).toHaveLength(0);
    expect(calls).toEqual(['cancel']);
  });
});
