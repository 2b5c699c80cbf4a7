/*
 * Checks how `lazyScreen` fetches, draws and recovers a screen whose code comes from a loader.
 * Each test sets the network through `online` before the code is asked for, then preloads the
 * screen or mounts it cold. Call counts of the loader, the fallback and `warmUp` show what was
 * fetched, drawn or set up. The failure tests wrap the screen in `PageErrorBoundary`, where a lost
 * connection and a screen that throws end differently.
 */
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus, type Connectivity } from '../../src/common/platform/network';
import { lazyScreen } from '../../src/common/util/lazy_screen';
import { warmUp } from '../../src/common/util/screen_looks';
import { PageErrorBoundary } from '../../src/ui/widget/page_error_boundary';
import { framesByHand } from '../support/frames_by_hand';

// Vitest hoists this call above the imports, so `lazyScreen` gets the same mocked `warmUp` that
// the last test counts.
vi.mock('../../src/common/util/screen_looks', () => ({ warmUp: vi.fn() }));

const online = (c: Connectivity) => NetworkStatus.setSource({ connectivity: () => Promise.resolve(c) });

// The source outlives a test, so one test's network would otherwise carry over into the next.
afterEach(() => NetworkStatus.setSource(null));

const shown = () => <p>the screen</p>;

describe('a screen fetched on demand', () => {
  it.each([
    { network: 'none' as const, fetched: 0 },
    { network: 'wifi' as const, fetched: 1 },
    { network: 'mobile' as const, fetched: 1 },
  ])('with network "$network" its code is fetched $fetched time(s)', async ({ network, fetched }) => {
    online(network);
    const load = vi.fn(() => Promise.resolve(() => null));
    await lazyScreen(load).preload();
    expect(load).toHaveBeenCalledTimes(fetched);
  });

  it('offline, then back online: the next opening fetches the code', async () => {
    online('none');
    const load = vi.fn(() => Promise.resolve(() => null));
    const screen = lazyScreen(load);
    // Offline, this resolves without calling the loader. The single call counted at the end
    // therefore belongs to the second preload, which shows that the skipped fetch was not
    // remembered as done.
    await screen.preload();
    online('wifi');
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the first drawing of a screen', () => {
  // A mock used as a component: each drawing is one call. The tests of this block share it, so its
  // count is cleared before it is read.
  const Fallback = vi.fn(() => <p>fallback</p>);

  it.each([
    { how: 'preloaded', preloaded: true, fallbacks: 0 },
    { how: 'opened cold', preloaded: false, fallbacks: 1 },
  ])('$how: the fallback is drawn $fallbacks time(s)', async ({ preloaded, fallbacks }) => {
    online('wifi');
    Fallback.mockClear();
    const Screen = lazyScreen(() => Promise.resolve(shown));
    if (preloaded) await Screen.preload();
    // The async `act` lets the loader's promise settle and React draw again. In the cold case the
    // fallback has been drawn once by then and the screen has taken its place.
    await act(async () => {
      render(
        <Suspense fallback={<Fallback />}>
          <Screen />
        </Suspense>,
      );
    });
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(Fallback).toHaveBeenCalledTimes(fallbacks);
  });

  it('a preloaded screen is there in the very render that mounts it', async () => {
    online('wifi');
    const Screen = lazyScreen(() => Promise.resolve(shown));
    await Screen.preload();
    // `renderToString` does not wait for suspended content; it would put the fallback in the HTML.
    // Finding the screen's text means that nothing suspended.
    const html = renderToString(
      <Suspense fallback={<Fallback />}>
        <Screen />
      </Suspense>,
    );
    expect(html).toContain('the screen');
  });
});

describe('a part whose code could not be fetched', () => {
  // Drawing this again with another `retry` keeps the same boundary mounted and changes only its
  // prop.
  const draw = (Screen: ComponentType, retry: number) => (
    <PageErrorBoundary fallback={<div data-testid="blank" />} retry={retry}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </PageErrorBoundary>
  );

  // React logs errors caught by a boundary to the console; these are expected, so they are kept
  // out of the output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      how: 'a tap on its tab (the retry count changes)',
      again: (rerender: (ui: ReactElement) => void, Screen: ComponentType) => rerender(draw(Screen, 1)),
    },
    {
      how: 'the connection coming back',
      again: () => window.dispatchEvent(new Event('online')),
    },
  ])('shows the network notice in its blank body and comes back on $how', async ({ again }) => {
    const load = vi.fn(() => Promise.resolve(shown));
    const Screen = lazyScreen(load);
    online('none');
    const { rerender } = await act(async () => render(draw(Screen, 0)));
    expect(screen.getByTestId('blank')).toBeInTheDocument();
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
    // The network has to be back before the retry, or the loader would be skipped again.
    online('wifi');
    await act(async () => again(rerender, Screen));
    expect(await screen.findByText('the screen')).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen that throws while drawing stays blank, without the notice, on a retry', async () => {
    online('wifi');
    // The fetch succeeds here and the drawing fails, so the notice about the network must not
    // appear.
    const Broken = lazyScreen(() =>
      Promise.resolve(() => {
        throw new Error('cannot draw');
      }),
    );
    const { rerender } = await act(async () => render(draw(Broken, 0)));
    expect(screen.getByTestId('blank')).toBeInTheDocument();
    rerender(draw(Broken, 1));
    window.dispatchEvent(new Event('online'));
    expect(screen.getByTestId('blank')).toBeInTheDocument();
    expect(screen.queryByText('网络错误')).toBeNull();
  });
});

describe('a screen fetched ahead', () => {
  const { runFrame, runIdle } = framesByHand();

  it.each([
    { how: 'preloaded and not opened yet', opened: false, warmed: 1 },
    { how: 'opened before its spare time came', opened: true, warmed: 0 },
  ])("a screen's looks, $how, are set up $warmed time(s)", async ({ opened, warmed }) => {
    online('wifi');
    vi.mocked(warmUp).mockClear();
    const looks = [{ images: ['/a.png'] }, { texts: ['a-text'] }];
    // The looks travel as a property of the loaded component, so they are known only once its code
    // has arrived.
    const Screen = lazyScreen(() => Promise.resolve(Object.assign(() => <p>the screen</p>, { looks })));
    await Screen.preload();
    if (opened) render(<Screen />);
    // Two rounds of frame and idle time, so that a warm-up repeated in the second would raise the
    // count above 1.
    runFrame();
    runIdle();
    runFrame();
    runIdle();
    expect(warmUp).toHaveBeenCalledTimes(warmed);
    if (warmed) expect(warmUp).toHaveBeenCalledWith(looks);
  });
});
