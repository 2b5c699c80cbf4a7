import { expect, type Locator } from '@playwright/test';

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
