import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus, type Connectivity } from '../../src/common/platform/network';
import { lazyScreen } from '../../src/common/util/lazy_screen';

const online = (c: Connectivity) => NetworkStatus.setSource({ connectivity: () => Promise.resolve(c) });

afterEach(() => NetworkStatus.setSource(null));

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
    await screen.preload();
    online('wifi');
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
