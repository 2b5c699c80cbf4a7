import { useSyncExternalStore } from 'react';
import { AppPlatform } from '../common/platform/app';

// The one toast: each new one replaces the one on screen. Long on Android and in the browser;
// iOS shows a toast for one second.
const shownMs = () => (AppPlatform.platform() === 'ios' ? 1000 : 3500);

type ToastState = { id: number; message: string } | null;
let current: ToastState = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function set(state: ToastState) {
  current = state;
  for (const fn of [...listeners]) fn();
}

export function showToast(message: string) {
  if (timer !== undefined) clearTimeout(timer);
  const id = nextId++;
  set({ id, message });
  timer = setTimeout(() => {
    timer = undefined;
    if (current?.id === id) set(null);
  }, shownMs());
}

/** Takes the toast on screen away at once. */
export function hideToast() {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (current) set(null);
}

function subscribe(fn: () => void) {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  if (!toast) return null;
  // Text only: a server message is never read as markup.
  return (
    <div className="app-toast-layer">
      <div key={toast.id} className="app-toast" role="status" aria-live="polite">
        {toast.message}
      </div>
    </div>
  );
}
