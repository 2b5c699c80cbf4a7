/**
 * What a screen's first drawing sets up that its later drawings find ready: its pictures, its
 * icons and the fonts of its text styles. Warmed ahead in spare time, the first opening of a
 * preloaded screen costs what a second one does. Each part a screen is drawn from (a widget, a
 * panel, the screen's own markup) names its own, beside its code; a screen's looks are the list.
 */
export interface ScreenLooks {
  /** The pictures it shows (asset addresses): fetched and decoded. */
  images?: readonly string[];
  /** The icons it shows (ionicons symbols): parsed into the icon set's own cache. */
  icons?: readonly string[];
  /** The class names that give its texts their sizes and weights: each laid out once. */
  texts?: readonly string[];
}

/** Latin, digits and Chinese: each may come from a face of its own in the font list. */
const SAMPLE_TEXT = 'Aa0我';

/** Sets up what the parts name, with nothing left in the document afterwards. */
export function warmUp(parts: readonly ScreenLooks[]) {
  for (const src of parts.flatMap((p) => p.images ?? [])) {
    const image = new Image();
    image.src = src;
    // A picture that fails here fails again, and shows so, on the screen itself.
    if (typeof image.decode === 'function') image.decode().catch(() => undefined);
  }

  const icons = parts.flatMap((p) => p.icons ?? []);
  const texts = parts.flatMap((p) => p.texts ?? []);
  if (icons.length === 0 && texts.length === 0) return;
  // Out of sight and out of the page's layout, but laid out itself, so that its fonts are set up.
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:-10000px;top:0;width:375px;height:200px;visibility:hidden;contain:strict;pointer-events:none';
  for (const icon of icons) {
    // An ion-icon parses its symbol once connected, and keeps it for every later one.
    const element = document.createElement('ion-icon') as HTMLElement & { icon?: string };
    element.icon = icon;
    box.appendChild(element);
  }
  // A button's own text style (the user agent's, unless a class sets it) is that of its label's line.
  if (texts.length > 0) {
    const button = document.createElement('button');
    button.textContent = SAMPLE_TEXT;
    box.appendChild(button);
  }
  for (const className of texts) {
    const text = document.createElement('div');
    text.className = className;
    text.textContent = SAMPLE_TEXT;
    box.appendChild(text);
  }
  document.body.appendChild(box);
  box.getBoundingClientRect();
  box.remove();
}
