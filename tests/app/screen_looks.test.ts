/*
 * Checks that warmUp prepares pictures and texts ahead of a screen without leaving elements
 * behind. Replaced DOM methods count the decodes and catch the texts while they are being
 * measured, before they are gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUp } from '../../src/common/util/screen_looks';

afterEach(() => {
  vi.restoreAllMocks();
  // The method is assigned directly, not through a spy, so restoreAllMocks does not take it away.
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
});

describe("setting up a screen's looks ahead", () => {
  it.each([
    { how: 'decode', decode: () => Promise.resolve() },
    { how: 'fail to decode', decode: () => Promise.reject(new Error('EncodingError')) },
  ])('pictures that $how are each fetched, and nothing is left in the page', async ({ decode }) => {
    const decoded = vi.fn(decode);
    HTMLImageElement.prototype.decode = decoded;
    const before = document.body.innerHTML;
    warmUp([
      { images: ['/a.png'], texts: ['user-nickname'] },
      {
        images: ['/b.jpg'],
        icons: [
          'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1v1z"/></svg>',
        ],
        texts: ['cs-count cs-big'],
      },
    ]);
    // A failed decode is the screen's own to show later: nothing rejects here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two decodes are `/a.png` and `/b.jpg`; the inline icon adds none.
    expect(decoded).toHaveBeenCalledTimes(2);
    expect(document.body.innerHTML).toBe(before);
  });

  it('lays its texts out in the page, with the classes as given', () => {
    const laidOut: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only an element attached to the document counts, since a detached one gets no layout from
      // the page's styles.
      if (this.isConnected) laidOut.push(...[...this.children].map((c) => c.className));
      return new DOMRect();
    });
    warmUp([{ texts: ['user-nickname'] }, { texts: ['cs-count cs-big'] }]);
    expect(laidOut).toEqual(expect.arrayContaining(['user-nickname', 'cs-count cs-big']));
  });
});
