/*
 * Checks the two hooks that keep a burst of taps from starting the same work twice. `gate`
 * supplies a run whose ending the test chooses, and `settle` lets the consequences play out before
 * the starts are counted. Errors that escape a failed run are collected in `escaped`, which
 * replaces the process's own rejection listeners during each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useOneAtATime, useOneSubmit } from '../../src/common/util/one_submit';

/** A run the test ends by hand, counting its starts. */
function gate<T>() {
  // Only the latest run's `resolve` and `reject` are kept, and `end()` may be called only after a
  // run has started; before that it gives undefined.
  let starts = 0;
  let end: { resolve: (v: T) => void; reject: (e: unknown) => void } | undefined;
  const run = () => {
    starts++;
    return new Promise<T>((resolve, reject) => (end = { resolve, reject }));
  };
  return { run, starts: () => starts, end: () => end! };
}

/**
 * A timer fires after the pending promise callbacks, and by then Node has also reported unhandled
 * rejections, so `escaped` is up to date.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A failed run goes on to the app's top-level handler; here that handler is this list.
let escaped: unknown[] = [];
/**
 * Vitest's listeners would count an expected rejection as an error of the test run, so they are
 * set aside and put back afterwards.
 */
let vitestListeners: NodeJS.UnhandledRejectionListener[] = [];
const record = (e: unknown) => void escaped.push(e);
beforeEach(() => {
  escaped = [];
  vitestListeners = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', record);
});
afterEach(() => {
  process.off('unhandledRejection', record);
  for (const l of vitestListeners) process.on('unhandledRejection', l);
});

const boom = new Error('boom');
/**
 * The ending's name, how it ends the run, and the errors expected to escape.
 */
type Ending = [string, (g: ReturnType<typeof gate<boolean>>) => void, unknown[]];
const endings: Ending[] = [
  ['a success', (g) => g.end().resolve(true), []],
  ['a refusal', (g) => g.end().resolve(false), []],
  ['a rejection', (g) => g.end().reject(boom), [boom]],
];

describe('useOneAtATime', () => {
  it('drops the taps of a burst while the first run is under way', async () => {
    const one = renderHook(() => useOneAtATime()).result.current;
    const g = gate<boolean>();
    for (let i = 0; i < 3; i++) one(g.run);
    await settle();
    expect(g.starts()).toBe(1);
  });

  it.each(endings)('after %s the next tap runs again', async (_, end, failures) => {
    const one = renderHook(() => useOneAtATime()).result.current;
    const g = gate<boolean>();
    one(g.run);
    end(g);
    await settle();
    // The count is read with no wait in between, so the hold must already be released and the run
    // must start synchronously.
    one(g.run);
    expect(g.starts()).toBe(2);
    expect(escaped).toEqual(failures);
  });

  it('a run that throws before its first await releases the hold and reports the error', async () => {
    const one = renderHook(() => useOneAtATime()).result.current;
    let starts = 0;
    // This throws directly instead of returning a rejected promise. The error must still come out
    // as an unhandled rejection, not from the call to `one`.
    const throwing = () => {
      starts++;
      throw boom;
    };
    one(throwing);
    await settle();
    one(throwing);
    await settle();
    expect(starts).toBe(2);
    expect(escaped).toEqual([boom, boom]);
  });

  it('starts the run within the tap', () => {
    const one = renderHook(() => useOneAtATime()).result.current;
    const g = gate<boolean>();
    one(g.run);
    expect(g.starts()).toBe(1);
  });
});

describe('useOneSubmit', () => {
  // The number is the total of starts after two bursts of two taps. With 1 the second burst was
  // dropped whole; with 2 its first tap ran and its second was dropped.
  it.each<[string, (g: ReturnType<typeof gate<boolean>>) => void, number]>([
    ['a success holds for good', (g) => g.end().resolve(true), 1],
    ['a refusal lets the next tap try again', (g) => g.end().resolve(false), 2],
    ['a rejection lets the next tap try again', (g) => g.end().reject(boom), 2],
  ])('%s; a burst meanwhile starts nothing', async (_, end, starts) => {
    const submit = renderHook(() => useOneSubmit()).result.current;
    const g = gate<boolean>();
    submit(g.run);
    submit(g.run);
    await settle();
    expect(g.starts()).toBe(1);
    end(g);
    await settle();
    submit(g.run);
    submit(g.run);
    await settle();
    expect(g.starts()).toBe(starts);
  });
});
