/*
 * Checks both outcomes of a permission request: a grant answers true quietly, while a refusal
 * publishes a notice and opens the settings after a delay. Fake timers control that delay, and
 * platform calls are read from a global record renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionUtils } from '../../src/common/util/permission_utils';
import { Permissions } from '../../src/common/platform/permissions';
import { eventBus } from '../../src/common/event/index';
import { HttpErrorEvent } from '../../src/common/event/http_error_event';

const MSG = '无权限拨打,请打开电话所有权限';
const record = () =>
  (globalThis as unknown as { __platformRecord?: { what: string }[] }).__platformRecord ?? [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  (globalThis as unknown as { __platformRecord?: unknown[] }).__platformRecord = [];
});
afterEach(() => {
  // The simulated answers outlive a test unless cleared, and a leftover "denied" would break the
  // granted case.
  Permissions.setWebAnswers(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PermissionUtils.request', () => {
  it('granted: true at once, no notice, no settings page', async () => {
    const heard = vi.fn();
    const sub = eventBus.on(HttpErrorEvent, heard);
    await expect(PermissionUtils.request(['phone'], MSG)).resolves.toBe(true);
    // Leaves a queued event time to arrive before the listener is cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(heard).not.toHaveBeenCalled();
    expect(record()).toEqual([]);
  });

  it('refused: shows the text, opens the settings 100 ms later, answers false', async () => {
    Permissions.setWebAnswers({ phone: 'denied' });
    const heard: string[] = [];
    const sub = eventBus.on(HttpErrorEvent, (e) => heard.push(e.message));
    let answer: boolean | undefined;
    // Not awaited, since the clock moves only when the test advances it.
    void PermissionUtils.request(['phone'], MSG).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(99);
    expect(heard).toEqual([MSG]);
    expect(record()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    sub.cancel();
    expect(record().map((e) => e.what)).toEqual(['open the app settings']);
    expect(answer).toBe(false);
  });
});
