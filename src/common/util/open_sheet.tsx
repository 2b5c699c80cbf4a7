import type { MouseEvent, ReactElement } from 'react';
import { pageStack } from './page_stack';

export interface SheetOptions {
  /** A tap on the dimmed barrier answers nothing and closes it (default true). */
  barrierDismissible?: boolean;
  /** The back key answers nothing and closes it (default true); false leaves it up. */
  backDismissible?: boolean;
  /** 'bottom': a sheet along the bottom edge; 'center': a dialog in the middle (default). */
  placement?: 'bottom' | 'center';
  /** The barrier's colour, when not the standard dimming (a popup menu leaves the page undimmed). */
  barrierColor?: string;
}

/**
 * Opens a sheet or dialog on the dialog layer, above every page, and settles with the value it
 * answers through `done` (or with undefined when the back key or a barrier tap closed it). The
 * back key and barrier taps reach the top one first; it closes by its own handle, so closing it
 * never touches a page's back handler.
 */
export function openSheet<T>(
  build: (done: (value?: T) => void) => ReactElement,
  {
    barrierDismissible = true,
    backDismissible = true,
    placement = 'center',
    barrierColor,
  }: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    const handle = pageStack.openDialog(
      (h) => {
        const done = (value?: T) => {
          if (answered) return;
          answered = true;
          h.close();
          resolve(value);
        };
        const onArea = (e: MouseEvent) => {
          if (barrierDismissible && e.target === e.currentTarget) done(undefined);
        };
        return (
          <div className={`app-sheet app-sheet-${placement}`} onClick={onArea}>
            {build(done)}
          </div>
        );
      },
      { barrierDismissible, refusesBack: !backDismissible, barrierColor },
    );
    void handle.closed.then(() => {
      if (answered) return;
      answered = true;
      resolve(undefined);
    });
  });
}
