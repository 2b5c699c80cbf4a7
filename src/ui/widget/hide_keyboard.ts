import type { MouseEvent } from 'react';

/** A tap that no field takes moves the focus away, so the soft keyboard closes; the tap goes on. */
export function hideKeyboardOnTap(e: MouseEvent) {
  const target = e.target as HTMLElement | null;
  // A field's own clear and eye buttons belong to the field.
  if (target?.closest('.widget-textfield, input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches('input, textarea')) active.blur();
}
