import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualRows } from '../../src/ui/widget/virtual_rows';

const ESTIMATE = 50;
const VIEW = 500;

/** A list built in the same drawing as its scroll container, as a sheet or a picker builds it. */
function ListWithScroller({ count }: { count: number }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <VirtualRows
        scroller={scroller}
        count={count}
        rowKey={(i) => i}
        estimate={ESTIMATE}
        row={(i) => <div role="listitem">{`row ${i}`}</div>}
      />
    </div>
  );
}

const drawn = () => screen.queryAllByRole('listitem').map((r) => Number(r.textContent?.slice(4)));

/** jsdom lays nothing out: every element measures `row` high, the scroller shows VIEW pixels. */
function layOut(row: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(row);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
}

afterEach(() => vi.restoreAllMocks());

describe('a windowed list mounted with its scroller', () => {
  it.each<[string, number]>([
    ['rows exactly as high as the estimate', ESTIMATE],
    ['rows higher than the estimate', ESTIMATE + 7],
  ])('follows a scroll at its first showing, with %s', (_, row) => {
    layOut(row);
    render(<ListWithScroller count={200} />);
    expect(drawn()).toContain(0);

    const scroller = screen.getByTestId('scroller');
    const top = 100 * row;
    Object.defineProperty(scroller, 'scrollTop', { value: top, writable: true, configurable: true });
    act(() => {
      fireEvent.scroll(scroller);
    });

    const rows = drawn();
    // The rows in view, from row 100 on, are built; the first ones are gone.
    const inView = Array.from({ length: Math.ceil(VIEW / row) }, (_, i) => 100 + i);
    expect(rows).toEqual(expect.arrayContaining(inView));
    expect(rows).not.toContain(0);
  });
});
