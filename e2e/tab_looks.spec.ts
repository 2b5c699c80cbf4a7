// A tab's warm-up sets up, ahead of its first opening, the pictures, icons and fonts its screen
// names in its looks. What the tab draws and its looks leave out would cost that first opening
// again: each tab, drawn with its content, is held to its list.
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO, openToLogin, resetServer, settle, signIn, tabLabels, test } from './standin';

test.beforeEach(async ({ request }) => resetServer(request));

/** What the tab's body draws and the warm-up would not set up: pictures, icons and text fonts. */
function notWarmed(page: Page, tab: 'customer' | 'item' | 'user') {
  return page.evaluate(async (tab) => {
    const looks = await globalThis.__appTest.tabLooks(tab);
    const body = document.querySelector('.base-page-body')!;
    const absolute = (url: string) => new URL(url, document.baseURI).href;
    const images = new Set(looks.images.map(absolute));
    const icons = new Set(looks.icons);
    // A font as the browser picks it for a text: family, size, weight and style.
    const fontOf = (el: Element) => {
      const s = getComputedStyle(el);
      return [s.fontFamily, s.fontSize, s.fontWeight, s.fontStyle].join(' / ');
    };
    // The fonts the warm-up lays out: its button's and each text class's, as it draws them.
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:-10000px;top:0;width:375px;visibility:hidden';
    const samples = [
      document.createElement('button'),
      ...looks.texts.map(() => document.createElement('div')),
    ];
    looks.texts.forEach((className, i) => (samples[i + 1]!.className = className));
    for (const sample of samples) {
      sample.textContent = 'Aa0我';
      box.appendChild(sample);
    }
    document.body.appendChild(box);
    const fonts = new Set(samples.map(fontOf));
    box.remove();

    const pictures = [...body.querySelectorAll('img')].map((img) => img.src);
    for (const el of body.querySelectorAll('*')) {
      const background = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (background) pictures.push(absolute(background[1]!));
    }
    const drawnIcons = [...body.querySelectorAll('ion-icon')]
      .map((el) => (el as HTMLElement & { icon?: string }).icon)
      .filter((icon): icon is string => typeof icon === 'string');
    const texts = new Map<string, string>();
    const walk = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      if (!el || n.nodeValue?.trim() === '' || !el.checkVisibility()) continue;
      const font = fontOf(el);
      if (!fonts.has(font)) texts.set(font, `"${n.nodeValue!.trim()}" in .${el.className || el.tagName}`);
    }
    return {
      images: [...new Set(pictures)].filter((src) => !images.has(src)),
      icons: [...new Set(drawnIcons)].filter((icon) => !icons.has(icon)).map((icon) => icon.slice(0, 80)),
      texts: [...texts].map(([font, where]) => `${font}: ${where}`),
    };
  }, tab);
}

const tabs: { label: string; key: 'customer' | 'item' | 'user'; content: (page: Page) => Locator }[] = [
  {
    label: '客户',
    key: 'customer',
    content: (page) => page.getByRole('button', { name: '有效用户' }).filter({ hasText: /[1-9]/ }),
  },
  { label: '项目', key: 'item', content: (page) => page.getByRole('article').first() },
  { label: '我的', key: 'user', content: (page) => page.getByText('退出', { exact: true }) },
];

for (const { label, key, content } of tabs) {
  test(`the "${label}" tab draws no picture, icon or text font its warm-up leaves out`, async ({ page }) => {
    await openToLogin(page);
    await signIn(page, DEMO);
    await settle(page);
    await expect.poll(() => tabLabels(page)).toContain(label);
    await page.getByRole('tab', { name: label, exact: true }).click();
    await expect(content(page)).toBeVisible();
    await settle(page);
    expect(await notWarmed(page, key)).toEqual({ images: [], icons: [], texts: [] });
  });
}
