import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils, SLIDE_MS, pageStack } from '../../src/common/util/navigator_utils';

const phases = () => pageStack.snapshot().routes.map((r) => r.phase);

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Empty the one stack between tests.
  for (const r of pageStack.snapshot().routes) pageStack.close(r.id, undefined, 'none');
  await vi.advanceTimersByTimeAsync(SLIDE_MS); // pages on their way out go too
  vi.useRealTimers();
});

describe('the page stack', () => {
  it('a pushed page answers its opener; closing without a value answers nothing', async () => {
    void pageStack.push(<div />, 'none');
    const bottom = { routeId: pageStack.top()!.id };
    const first = NavigatorUtils.NavigatorRouter(bottom, <div />);
    NavigatorUtils.pop({ routeId: pageStack.top()!.id }, 'success');
    await expect(first).resolves.toBe('success');
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    const second = NavigatorUtils.NavigatorRouter(bottom, <div />);
    pageStack.back();
    await expect(second).resolves.toBeUndefined();
  });

  it('a replaced page answers nothing and stays put under the new one until the slide is over', async () => {
    void pageStack.push(<div />, 'none');
    const old = { routeId: pageStack.top()!.id };
    const opener = NavigatorUtils.NavigatorRouter(old, <div />);
    const replaced = { routeId: pageStack.top()!.id };
    void NavigatorUtils.pushReplacement(replaced, <div />);
    await expect(opener).resolves.toBeUndefined();
    expect(phases()).toEqual(['shown', 'replaced', 'entering']);
    expect(pageStack.depth()).toBe(2);
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    expect(phases()).toEqual(['shown', 'shown']);
  });

  it('a page that is already gone opens and replaces nothing', async () => {
    void pageStack.push(<div />, 'none');
    const gone = { routeId: pageStack.top()!.id };
    void NavigatorUtils.pushReplacement(gone, <div />);
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    expect(pageStack.depth()).toBe(1);
    await expect(NavigatorUtils.pushReplacement(gone, <div />)).resolves.toBeUndefined();
    await expect(NavigatorUtils.NavigatorRouter(gone, <div />)).resolves.toBeUndefined();
    expect(pageStack.depth()).toBe(1);
  });

  it('removeRoute takes the page away at once, without the slide', () => {
    void pageStack.push(<div />, 'none');
    void NavigatorUtils.NavigatorRouter({ routeId: pageStack.top()!.id }, <div />);
    NavigatorUtils.removeRoute({ routeId: pageStack.top()!.id });
    expect(phases()).toEqual(['shown']);
  });

  it('the back key: a loading dialog refuses it; the bottom page without a handler leaves it to the app', () => {
    void pageStack.push(<div />, 'none');
    const dialog = pageStack.openDialog(() => <div />, { barrierDismissible: false, refusesBack: true });
    expect(pageStack.back()).toBe(true);
    expect(pageStack.snapshot().dialogs).toHaveLength(1);
    dialog.close();
    dialog.close(); // a second close does nothing
    expect(pageStack.back()).toBe(false);
    expect(pageStack.depth()).toBe(1);
  });
});
