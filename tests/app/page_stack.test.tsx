/*
 * Checks the page stack, the navigation helpers and the sheets built on it: what an opener's
 * promise answers, which phases a route passes through, who takes the back key, and how long taps
 * are held off. Time is faked, so a slide lasts exactly as long as a test advances the clock.
 * Tests about the stack alone read its snapshot, while those about classes, the shield or taps
 * first render `PageStackHost`. The stack is shared by all tests and is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NavigatorUtils } from '../../src/common/util/navigator_utils';
import { openSheet } from '../../src/common/util/open_sheet';
import { SLIDE_MS, STANDARD_ROUTE_MS, pageStack } from '../../src/common/util/page_stack';
import { PageStackHost } from '../../src/app/page_stack_host';

/**
 * The phases run from the bottom route to the top one, including routes that are only waiting for
 * a slide to end.
 */
const phases = () => pageStack.snapshot().routes.map((r) => r.phase);

beforeEach(() => vi.useFakeTimers());
// The order matters: the clock must still be the fake one when it is advanced, so the real timers
// come back last.
afterEach(async () => {
  // Empty the one stack between tests.
  for (const d of pageStack.snapshot().dialogs) d.close();
  for (const r of pageStack.snapshot().routes) pageStack.closeAtOnce(r.id, undefined);
  await vi.advanceTimersByTimeAsync(SLIDE_MS); // pages on their way out go too
  vi.useRealTimers();
});

describe('the page stack', () => {
  it('a pushed page answers its opener; closing without a value answers nothing', async () => {
    void pageStack.push(<div />, 'none');
    // Helpers name the page they act for by its route id. It is read here while the bottom page is
    // still on top; after the next push `top()` is the opened page.
    const bottom = { routeId: pageStack.top()!.id };
    const first = NavigatorUtils.NavigatorRouter(bottom, <div />);
    NavigatorUtils.pop({ routeId: pageStack.top()!.id }, 'success');
    await expect(first).resolves.toBe('success');
    // Lets the popped page finish leaving before another one is opened over the same bottom page.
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
    // Three routes are listed but the depth is 2: the replaced page is still drawn under the
    // entering one and no longer counts.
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
    // The id is stale by now. Both calls must resolve with undefined instead of leaving their
    // caller waiting, and the depth stays at 1.
    await expect(NavigatorUtils.pushReplacement(gone, <div />)).resolves.toBeUndefined();
    await expect(NavigatorUtils.NavigatorRouter(gone, <div />)).resolves.toBeUndefined();
    expect(pageStack.depth()).toBe(1);
  });

  it('removeRoute takes the page away at once, without the slide', () => {
    void pageStack.push(<div />, 'none');
    void NavigatorUtils.NavigatorRouter({ routeId: pageStack.top()!.id }, <div />);
    NavigatorUtils.removeRoute({ routeId: pageStack.top()!.id });
    // No time has been advanced, so a route still on its way out would show up here as a second
    // phase.
    expect(phases()).toEqual(['shown']);
  });

  it('the back key: a loading dialog refuses it; the bottom page without a handler leaves it to the app', () => {
    void pageStack.push(<div />, 'none');
    const dialog = pageStack.openDialog(() => <div />, { barrierDismissible: false, refusesBack: true });
    // True means that the key was dealt with, even though the dialog stayed open. False, further
    // down, leaves the key to the app, and the bottom page is not closed.
    expect(pageStack.back()).toBe(true);
    expect(pageStack.snapshot().dialogs).toHaveLength(1);
    dialog.close();
    dialog.close(); // a second close does nothing
    expect(pageStack.back()).toBe(false);
    expect(pageStack.depth()).toBe(1);
  });
});

describe('a closing page', () => {
  const shield = () => document.querySelector('.app-tap-shield');
  // Drops the two classes that say nothing about movement, leaving one string for each route,
  // bottom first; it is empty when the route has no transition class.
  const routeClasses = () =>
    [...document.querySelectorAll('.app-route')].map((el) =>
      [...el.classList].filter((c) => c !== 'app-route' && c !== 'app-route-top').join(' '),
    );

  /** The frame at the bottom and one page opened over it, its way in over. */
  async function openOver(transition: 'slide' | 'standard', ms: number) {
    render(<PageStackHost />);
    void pageStack.push(<div />, 'none');
    void NavigatorUtils.NavigatorRouter({ routeId: pageStack.top()!.id }, <div />, transition);
    // Waiting out the way in removes its shield, so a shield seen later can only come from the
    // closing.
    await vi.advanceTimersByTimeAsync(ms);
    expect(shield()).toBeNull();
    return pageStack.top()!;
  }

  // Each row gives a name, the transition, the `pageStack` method that closes the page, and how
  // long taps are then held off. `as const` keeps the method names literal, so that they can index
  // `pageStack`.
  it.each([
    ['popped, it slides out', 'slide', 'close', SLIDE_MS],
    ['removed at once, it holds them as long as a slide', 'slide', 'closeAtOnce', SLIDE_MS],
    ['on the standard route, it goes the way it came', 'standard', 'close', STANDARD_ROUTE_MS],
  ] as const)('%s: no tap reaches a page until then', async (_name, transition, closing, ms) => {
    const page = await openOver(transition, ms);
    pageStack[closing](page.id, undefined);
    // One millisecond short of the end the shield is still up, and the next one takes it away,
    // which pins the duration from both sides.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(shield()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(shield()).toBeNull();
    expect(pageStack.snapshot().routes).toHaveLength(1);
  });

  // The last two lists hold the classes expected while the page comes and while it goes, the page
  // beneath first.
  it.each([
    [
      'the slide route leaves the page beneath where it is',
      'slide',
      SLIDE_MS,
      ['', 'app-route-slide-entering'],
      ['', 'app-route-slide-leaving'],
    ],
    [
      'the standard route moves the page beneath aside as it comes, back as it goes',
      'standard',
      STANDARD_ROUTE_MS,
      ['app-route-covered', 'app-route-standard-entering'],
      ['app-route-uncovered', 'app-route-standard-leaving'],
    ],
  ] as const)('%s', async (_name, transition, ms, coming, going) => {
    render(<PageStackHost />);
    void pageStack.push(<div />, 'none');
    void NavigatorUtils.NavigatorRouter({ routeId: pageStack.top()!.id }, <div />, transition);
    // Advancing by 0 lets pending updates reach the page without using up any of the transition.
    await vi.advanceTimersByTimeAsync(0);
    expect(routeClasses()).toEqual(coming);
    await vi.advanceTimersByTimeAsync(ms);
    expect(routeClasses()).toEqual(['', `app-route-${transition}-shown`]);
    pageStack.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(routeClasses()).toEqual(going);
    await vi.advanceTimersByTimeAsync(ms);
    // The closed page has left the document, and the page beneath has lost its
    // `app-route-uncovered` class too.
    expect(routeClasses()).toEqual(['']);
  });
});

describe('openSheet', () => {
  function Sheet({ done }: { done: (v?: string) => void }) {
    return (
      <div role="dialog">
        <button onClick={() => done('10')}>有效</button>
      </div>
    );
  }
  // Looked up at each call, since the element exists only while a sheet is drawn. A click sent
  // straight to it stands for a tap beside the sheet.
  const barrier = () => document.querySelector('.app-sheet') as HTMLElement;

  // The second item is a function so that its lookups happen once the sheet is drawn. Inside the
  // test it is called `act`, and it is not the testing library's function of that name.
  it.each([
    ['a chosen row answers its value', () => fireEvent.click(screen.getByText('有效')), '10'],
    ['the back key answers nothing', () => pageStack.back(), undefined],
    ['a tap beside the sheet answers nothing', () => fireEvent.click(barrier()), undefined],
  ])('%s and closes the sheet', async (_name, act, answer) => {
    render(<PageStackHost />);
    const opened = openSheet<string>((done) => <Sheet done={done} />, { placement: 'bottom' });
    await vi.advanceTimersByTimeAsync(0);
    act();
    await expect(opened).resolves.toBe(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the top sheet takes the back key first, and a page handler stays in place', async () => {
    void pageStack.push(<div />, 'none');
    const page = pageStack.top()!;
    let pageBacks = 0;
    // The handler counts its calls and closes nothing. The first back press goes to the upper
    // sheet, the second to the lower one, and only the third reaches the handler, so the count
    // ends at 1.
    pageStack.setBackHandler(page.id, () => (pageBacks += 1));
    const lower = openSheet<string>(() => <div />);
    const upper = openSheet<string>(() => <div />);
    pageStack.back();
    await expect(upper).resolves.toBeUndefined();
    pageStack.back();
    await expect(lower).resolves.toBeUndefined();
    pageStack.back();
    expect(pageBacks).toBe(1);
  });

  it('a sheet that refuses back and barrier taps stays up until it answers', async () => {
    render(<PageStackHost />);
    // Replaced by the sheet's own callback when its content is built, which lets the test answer
    // from outside.
    let done: (v?: string) => void = () => {};
    const opened = openSheet<string>(
      (d) => {
        done = d;
        return <div role="dialog" />;
      },
      { backDismissible: false, barrierDismissible: false },
    );
    await vi.advanceTimersByTimeAsync(0);
    pageStack.back();
    fireEvent.click(barrier());
    // Neither the back key nor the tap on the barrier has closed the sheet, so its promise is
    // still open for the answer below.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    done('0');
    done('10'); // a second answer changes nothing
    await expect(opened).resolves.toBe('0');
  });
});
