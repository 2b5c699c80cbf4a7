/*
 * Follows a notice from the failure to the words on screen: `Code` fires an `HttpErrorEvent` on
 * the shared event bus, and `errorText` turns a code and message into text. The string tables are
 * checked separately, down to single characters. Events arrive a microtask after they are fired,
 * so the tests await before judging what was heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorText } from '../../src/app';
import { eventBus } from '../../src/common/event/index';
import { HttpErrorEvent } from '../../src/common/event/http_error_event';
import { Code } from '../../src/common/net/code';
import { QelStringZh } from '../../src/common/localization/qel_string_zh';
import { QelLocalizations } from '../../src/common/localization/qel_localizations';
import { QelStringEn } from '../../src/common/localization/qel_string_en';

// Code 0 shows the message as it is, even when empty. The listed codes have fixed texts that
// ignore the message, while others get a prefix: 500 with 'abc' gives '其他异常 abc'.
describe('the text shown for a notice code', () => {
  it.each([
    [0, '请求错误', '请求错误'],
    [0, '', ''],
    [-1, '', '网络错误'],
    [-2, 'anything at all', '请求超时'],
    [-4, 'Connection refused', 'Github Api 出现异常[Connection refused]，建议换个网络环境或者稍后再试'],
    [401, 'x', '[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]'],
    [403, 'x', '403权限错误'],
    [404, 'x', '404错误'],
    [422, 'x', '请求实体异常，请确保 Github ClientId 、账号秘密等信息正确。'],
    [500, 'abc', '其他异常 abc'],
    [666, 'abc', '其他异常 abc'],
    [12345, 'odd', '其他异常 odd'],
  ])('code %i with %j shows %j', (code, message, shown) => {
    expect(errorText(code, message)).toBe(shown);
  });
});

describe('Code', () => {
  // Subscribes before running `fn` and cancels only after one microtask, by which time the events
  // have been delivered. Cancelling keeps this listener from hearing later tests on the same bus.
  async function firedBy(fn: () => string) {
    const seen: HttpErrorEvent[] = [];
    const sub = eventBus.on(HttpErrorEvent, (e) => seen.push(e));
    const returned = fn();
    expect(seen).toEqual([]); // never delivered inside fire
    await Promise.resolve();
    sub.cancel();
    return { returned, seen: seen.map((e) => [e.code, e.message]) };
  }

  // The wording overrides the code: 666 with 'Connection refused' in its text is fired as -4. The
  // match is case-sensitive, and the caller gets the message back unchanged.
  it.each([
    ['refused anywhere in the text', 666, 'OS Error: Connection refused, errno = 111', -4],
    ['reset', 500, 'Connection reset by peer', -4],
    ['lower case is not a match', 666, 'connection refused', 666],
    ['plain', -2, '请求超时', -2],
  ])('errorHandleFunction: %s', async (_what, code, message, fired) => {
    const r = await firedBy(() => Code.errorHandleFunction(code, message, false));
    expect(r.returned).toBe(message);
    expect(r.seen).toEqual([[fired, message]]);
  });

  it('noTip fires nothing and returns the message', async () => {
    const r = await firedBy(() => Code.errorHandleFunction(-2, '请求超时', true));
    expect(r).toEqual({ returned: '请求超时', seen: [] });
  });

  // Both events are fired before either is delivered, so this also covers the queueing order.
  // `returned` holds the second call's text only.
  it('showToast fires code 0 with the text unchanged, in order', async () => {
    const r = await firedBy(() => {
      Code.showToast('第一');
      return Code.showToast('已经到底了');
    });
    expect(r).toEqual({
      returned: '已经到底了',
      seen: [
        [0, '第一'],
        [0, '已经到底了'],
      ],
    });
  });

  it('a cancelled listener hears nothing more', async () => {
    const fn = vi.fn();
    const sub = eventBus.on(HttpErrorEvent, fn);
    sub.cancel();
    Code.showToast('x');
    // Without this wait the check would pass even for a live listener, since delivery comes after
    // the firing call.
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('string tables', () => {
  it('keeps the exact characters', () => {
    // The doubled backslashes in source are single characters: 30 counts each separator once.
    expect(QelStringZh.network_error_401).toHaveLength(30);
    expect([...QelStringZh.network_error_401].filter((c) => c === '\\')).toHaveLength(2);
    expect(QelStringZh.network_error_401).toContain(' \\ ');
    // Escapes pin the exact code points, so a look-alike such as an ASCII full stop or comma
    // fails.
    expect(QelStringZh.loading_text.endsWith('\u00b7\u00b7\u00b7')).toBe(true);
    expect(QelStringEn.loading_text).toBe('Loading\u00b7\u00b7\u00b7');
    expect(QelStringZh.network_error_422).toMatch(/异常\uff0c.*ClientId \u3001.*\u3002$/);
    expect(QelStringZh.github_refused).toContain('异常[Connection refused]\uff0c');
    expect(QelStringEn.network_error_422).toContain('Error\uff0c');
    expect(QelStringEn.github_refused.endsWith('later ')).toBe(true);
    expect(QelStringEn.editpass_text).toBe('edit passwrd');
  });

  // The language picks the table: both zh rows read Chinese whatever the country, and fr falls
  // back to English.
  it.each([
    ['zh', 'CH', '登录'],
    ['zh', 'TW', '登录'],
    ['en', 'US', 'Login'],
    ['fr', 'FR', 'Login'],
  ])('locale %s_%s reads %s', (languageCode, countryCode, login) => {
    expect(new QelLocalizations({ languageCode, countryCode }).currentLocalized.login_text).toBe(login);
  });
});
