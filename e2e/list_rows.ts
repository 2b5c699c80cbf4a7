import { expect, type Locator } from '@playwright/test';

/**
 * Brings row `at` (counted from 1, as the rows' aria-posinset tells) of a list that draws only the
 * rows near the view into the drawn rows, scrolling its container half a view at a time, never to
 * its very end (where the list would ask for its next page). Answers the row.
 */
export async function drawRow(scroller: Locator, at: number): Promise<Locator> {
  const row = scroller.locator(`[aria-posinset="${at}"]`);
  for (let step = 0; step < 100 && (await row.count()) === 0; step++) {
    const before = await scroller.evaluate((el, wanted) => {
      const drawn = [...el.querySelectorAll('[aria-posinset]')].map((r) =>
        Number(r.getAttribute('aria-posinset')),
      );
      const down = drawn.length === 0 || wanted > Math.max(...drawn);
      const half = el.clientHeight / 2;
      el.scrollTop = Math.max(
        0,
        Math.min(el.scrollTop + (down ? half : -half), el.scrollHeight - el.clientHeight - 2),
      );
      return drawn.join();
    }, at);
    await expect
      .poll(() =>
        scroller.evaluate((el) =>
          [...el.querySelectorAll('[aria-posinset]')].map((r) => r.getAttribute('aria-posinset')).join(),
        ),
      )
      .not.toBe(before);
  }
  return row;
}
