import { expect, type Locator, type Page } from '@playwright/test';
import { settle, touchScroll } from './standin';

/** The places of the rows drawn now, in order. */
const drawnRows = (scroller: Locator) =>
  scroller.evaluate((el) =>
    [...el.querySelectorAll('[aria-posinset]')].map((r) => Number(r.getAttribute('aria-posinset'))),
  );

/**
 * Brings row `at` (counted from 1, as the rows' aria-posinset tells) of a list that draws only the
 * rows near the view into the drawn rows, scrolling its container half a view at a time, never to
 * its very end (where the list would ask for its next page). Answers the row.
 */
export async function drawRow(scroller: Locator, at: number): Promise<Locator> {
  const row = scroller.locator(`[aria-posinset="${at}"]`);
  for (let step = 0; step < 40 && (await row.count()) === 0; step++) {
    const drawn = await drawnRows(scroller);
    if (drawn.includes(at)) break;
    const down = drawn.length === 0 || at > Math.max(...drawn);
    await scroller.evaluate(
      (el, sign) => {
        const top = el.scrollTop + (sign * el.clientHeight) / 2;
        el.scrollTop = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight - 2));
      },
      down ? 1 : -1,
    );
    // The rows follow the scroll once the list has heard of it.
    await expect
      .poll(async () => (await drawnRows(scroller)).join(), { timeout: 1000 })
      .not.toBe(drawn.join())
      .catch(() => undefined);
  }
  await expect(row).toHaveCount(1);
  return row;
}

/**
 * The rows of `scroller` that lie in its view now: their places (aria-posinset), the list's size
 * as they tell it, and the tallest stretch of the view that no drawn row covers (the gaps between
 * rows, or a blank where rows should be).
 */
export const rowsInView = (scroller: Locator) =>
  scroller.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('[aria-posinset]')]
      .map((r) => ({ box: r.getBoundingClientRect(), at: Number(r.getAttribute('aria-posinset')), r }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    let covered = view.top;
    let uncovered = 0;
    for (const { box } of rows) {
      uncovered = Math.max(uncovered, box.top - covered);
      covered = Math.max(covered, box.bottom);
    }
    uncovered = Math.max(uncovered, view.bottom - covered);
    const whole = rows.filter(({ box }) => box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5);
    return {
      places: rows.map((r) => r.at),
      wholly: whole.map((r) => r.at),
      size: Number(rows[0]?.r.getAttribute('aria-setsize') ?? 0),
      uncovered,
    };
  });

/** Touch-scrolls `scroller` until it is at least `share` of the way down (1: its end). */
export async function touchScrollTo(page: Page, scroller: Locator, share: number) {
  const reach = () =>
    scroller.evaluate((el) => el.scrollTop / Math.max(1, el.scrollHeight - el.clientHeight));
  for (let i = 0; i < 60 && (await reach()) < share - 0.001; i++) {
    const height = await scroller.evaluate((el) => el.clientHeight);
    await touchScroll(page, scroller, height * 0.6);
    // The rows follow on the page's next drawing.
    await settle(page, 50);
  }
  expect(await reach()).toBeGreaterThanOrEqual(share - 0.001);
}

/**
 * How many rows a paged list has loaded, whatever total its rows tell a reader: the place of its
 * last row, drawn by scrolling the list down to two rows short of its end (at its end it would ask
 * for its next page). A list already further down stays: its scroll may not have been heard yet.
 */
export async function loadedRows(scroller: Locator): Promise<number> {
  await scroller.evaluate((el) => {
    const row = el.querySelector('[data-index]')?.getBoundingClientRect().height ?? 0;
    el.scrollTop = Math.max(el.scrollTop, el.scrollHeight - el.clientHeight - 2 * row);
  });
  // The rows follow on the page's next drawing: read until two reads agree, with rows in view.
  let last = -1;
  await expect
    .poll(
      async () => {
        const { places } = await rowsInView(scroller);
        const now = Math.max(0, ...(await drawnRows(scroller)));
        const same = places.length > 0 && now === last;
        last = now;
        return same;
      },
      { intervals: [50] },
    )
    .toBe(true);
  return last;
}
