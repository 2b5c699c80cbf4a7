// The project tab as a user reaches it, and what the browser tests of its pages share.
import { expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { signedIn } from './ledger';
import { advanceUntilVisible, type JournalEntry } from './standin';

export const MANAGER = { name: 'sunqiang', password: 'sunqiang123' };

export const cards = (page: Page) => page.getByRole('article');
export const cardOf = (page: Page, name: string) =>
  page.getByRole('article', { name: new RegExp(` ${name}$`) });

/** Signs in and shows the project tab with its first page. */
export async function projectsTab(page: Page, who: { name: string; password: string }) {
  await signedIn(page, who);
  await page.getByRole('tab', { name: '项目' }).click();
  await advanceUntilVisible(page, cards(page).first());
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Finds one project by its name, as a user types it and taps "查询". */
export async function findProject(page: Page, name: string) {
  await page.getByPlaceholder('请输入项目名').fill(name);
  await page.getByRole('button', { name: '查询' }).click();
  await advanceUntilVisible(page, cardOf(page, name));
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Every toast text from now on, in order. */
export async function watchToasts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__sawToast', (t: string) => seen.push(t));
  await page.evaluate(() => {
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('[role="status"]')?.textContent ?? '';
      if (text !== '' && text !== last)
        (window as unknown as { __sawToast(t: string): void }).__sawToast(text);
      last = text;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}

/** A photo as a phone takes it: larger than the app sends, with a house to see. */
export function fixturePhoto(width = 2400, height = 1800): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const house = x > width * 0.3 && x < width * 0.7 && y > height * 0.45 && y < height * 0.85;
      const rgb = house ? [200, 120, 60] : y > height * 0.85 ? [100, 150, 80] : [150, 190, 245];
      data[at] = rgb[0]!;
      data[at + 1] = rgb[1]!;
      data[at + 2] = rgb[2]!;
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

export function jpegSize(bytes: Buffer): { width: number; height: number } {
  const { width, height } = jpeg.decode(bytes, { maxResolutionInMP: 20 });
  return { width, height };
}

export const fieldsOf = (entry: JournalEntry | undefined) =>
  Object.fromEntries((entry?.fields ?? []).map(([k, v]) => [k, v]));

/** Posts an API form from the page, with its session; answers the reply's data. */
export async function apiFromPage(page: Page, path: string, form: Record<string, string>): Promise<unknown> {
  return page.evaluate(
    async ({ path, form }) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(form)) body.append(k, v);
      const reply = await fetch('/api/' + path, { method: 'POST', body });
      return ((await reply.json()) as { data: unknown }).data;
    },
    { path, form },
  );
}
