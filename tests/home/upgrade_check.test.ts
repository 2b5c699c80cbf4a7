/*
 * Checks when `checkAppInfo` reports an upgrade and which texts and download address it then
 * returns. Cases go through `check`, which hands over a user, a platform and the installed version
 * and moves a fake clock past the built-in wait; tests about timing or failure call `checkAppInfo`
 * directly. Console output is caught in `printed`, emptied before each test, so a case can tell a
 * quiet "no upgrade" from one with a printed reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/common/config/config';
import { User } from '../../src/models/user';
import { checkAppInfo } from '../../src/ui/home/upgrade_check';

let printed: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  printed = [];
  // Keeps the first argument of a console call as text, so an error object can also be searched
  // with `startsWith`.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const user = (fields: Partial<User>) => Object.assign(new User(), fields);

/** Runs one check to its end, its 10 ms wait included. */
async function check(
  fields: Partial<User>,
  installed: { version: string; build: string },
  platform: 'android' | 'ios' | 'web' = 'android',
) {
  const pending = checkAppInfo(
    () => user(fields),
    platform,
    async () => installed,
  );
  // The wait runs on the fake clock, so awaiting `pending` without moving time first would hang.
  await vi.advanceTimersByTimeAsync(10);
  return pending;
}

describe('whether an upgrade is due', () => {
  // Pieces compare as numbers from left to right: 1.2.0-99 loses to 1.10.0 because 2 < 10. The
  // build counts once the names are equal, so 1.2.3-5 beats build 4 but not build 6. 2.0 wins at
  // its first piece, while 1.2 runs out undecided and prints an error.
  it.each([
    ['', '1.2.3', '7', false, false],
    ['1.2.3-5', '1.2.3', '5', false, false], // the same text
    ['1.2.3-5', '1.2.3', '4', true, false],
    ['1.2.3-5', '1.2.3', '6', false, false],
    ['1.3.0-1', '1.2.9', '50', true, false],
    ['1.2.0-99', '1.10.0', '1', false, false],
    ['2.0', '1.9.9', '7', true, false], // the first piece decides
    ['1.2', '1.2.3', '7', false, true],
    ['1.2.3', '1.2.3', '7', false, true], // no build
    ['1.2.3-x', '1.2.3', '7', false, true],
    ['1.2.3.1-1', '1.2.3', '9', true, false], // a fourth piece
    ['01.2.3-1', '1.2.3', '9', true, false], // a leading zero
  ])('server %j over %s build %s: due %s, error printed %s', async (version, name, build, due, error) => {
    const found = await check({ version }, { version: name, build });
    expect(found !== null).toBe(due);
    expect(printed.some((l) => l.startsWith('upgrade check:'))).toBe(error);
  });

  it.each([
    ['a path in the build', '1.3.0-1/../../x'],
    ['a second build', '1.3.0-12-1'],
    ['a blank', '1.3.0 -12'],
    ['a query', '1.3.0-12?x=1'],
  ])('a version that cannot name a package shows nothing and prints why: %s', async (_what, version) => {
    // 1.3.0 is above 1.2.9, so by number an upgrade would be due; the null comes from the form of
    // the version text alone.
    expect(await check({ version }, { version: '1.2.9', build: '40' })).toBeNull();
    expect(printed.some((l) => l.startsWith('upgrade check:'))).toBe(true);
  });

  it('waits 10 ms and reads the user then', async () => {
    let current = user({ version: '' });
    const pending = checkAppInfo(
      () => current,
      'android',
      async () => ({ version: '1.0.0', build: '1' }),
    );
    // At 9 ms the user still has no version, which would give null. The swap before the tenth
    // millisecond changes the answer only if the user is read after the wait.
    await vi.advanceTimersByTimeAsync(9);
    current = user({ version: '1.0.1-1' });
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).not.toBeNull();
  });

  it('a check whose installed version cannot be read fails as a whole', async () => {
    const pending = checkAppInfo(
      () => user({ version: '9.0.0-1' }),
      'android',
      () => Promise.reject(new Error('no version')),
    );
    // The handler is attached before the clock moves, otherwise the rejection would surface as
    // unhandled while the timers run.
    const settled = pending.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    expect(await settled).toBeInstanceOf(Error);
  });
});

describe('the upgrade description', () => {
  it('1.3.0-12 over 1.2.9 build 40 without a description', async () => {
    // The shown lines join name and build with a plus, while the package address keeps the dash of
    // the server's text. An empty description adds no third line.
    expect(await check({ version: '1.3.0-12', versiondes: '' }, { version: '1.2.9', build: '40' })).toEqual({
      title: '版本更新',
      contents: ['当前版本:1.2.9+40', '新版本:1.3.0+12'],
      apkUrl: Config.STAIC_HOSTS + '/apk/v1.3.0-12.apk',
      force: true,
    });
  });

  // The separator is the two characters backslash and n, written `\\n` in this source; a real line
  // break does not split.
  it.each([
    [
      'two sentences joined by a backslash and n',
      '1.优化拨号体验\\n2.修复已知问题',
      ['1.优化拨号体验', '2.修复已知问题'],
    ],
    ['a real line break stays in its line', '第一行\n仍是第一行', ['第一行\n仍是第一行']],
    ['one sentence', '修复已知问题', ['修复已知问题']],
  ])('%s', async (_what, versiondes, lines) => {
    const found = await check({ version: '1.3.0-12', versiondes }, { version: '1.2.9', build: '40' });
    expect(found?.contents).toEqual(['当前版本:1.2.9+40', '新版本:1.3.0+12', ...lines]);
  });

  // Without a store id even 9.0.0 over 1.0.0 yields null. In the last row `version` equals the
  // installed one, so the upgrade can only come from `iosversion`.
  it.each([
    ['an empty store id shows nothing, whatever the version', { iosversion: '9.0.0-1', iosappid: '' }, null],
    ['no store id', { iosversion: '9.0.0-1' }, null],
    [
      'the iOS version and description',
      { version: '1.0.0-1', iosversion: '1.1.0-2', iosappid: '15', iosversiondes: '新功能', versiondes: 'x' },
      ['当前版本:1.0.0+1', '新版本:1.1.0+2', '新功能'],
    ],
  ])('on iOS: %s', async (_what, fields, contents) => {
    const found = await check(fields, { version: '1.0.0', build: '1' }, 'ios');
    expect(found?.contents ?? null).toEqual(contents);
  });

  it('the browser reads the Android version', async () => {
    const found = await check(
      { version: '1.0.1-1', iosversion: '' },
      { version: '1.0.0', build: '1' },
      'web',
    );
    expect(found?.apkUrl).toBe(Config.STAIC_HOSTS + '/apk/v1.0.1-1.apk');
  });
});
