import { Capacitor } from '@capacitor/core';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';

// The system clipboard. The phone writes through the Capacitor plugin; the browser through the
// asynchronous clipboard, or, where a page may not use it (plain http, no permission), through a
// selected text and the copy command, as browsers have long allowed on a tap.

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  const focused = document.activeElement;
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

async function writeOnWeb(text: string): Promise<void> {
  let refused: unknown = new Error('the browser has no clipboard');
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch (e) {
      refused = e;
    }
  }
  if (!copyBySelection(text)) throw refused;
}

export const Clipboard = {
  /** Puts the text on the clipboard; rejects when the system refused it. */
  async write(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await CapClipboard.write({ string: text });
    else await writeOnWeb(text);
  },
};
