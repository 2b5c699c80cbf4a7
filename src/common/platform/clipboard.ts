import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

// The system clipboard, for plain text. In the browser the async clipboard is used where the page
// may write to it; where it may not (an insecure origin, no permission), the text goes through a
// hidden field and the browser's copy command instead.

function copyThroughField(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    field.remove();
  }
}

export const SystemClipboard = {
  /** Puts the text on the clipboard; rejects when the system would not take it. */
  async writeText(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughField(text);
    }
  },
};
