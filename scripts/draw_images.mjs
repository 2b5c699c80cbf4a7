// Draws the app's image assets (static/images) from the SVG below, with the system chromium.
// Run by hand when an image changes: node scripts/draw_images.mjs [part of a file name ...]
// Each PNG is then recompressed losslessly with optipng (Debian package "optipng"): same pixels,
// fewer bytes, which the splash's logo, the first screen's largest paint, needs most.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { requireChromium, chromiumArgs } from '../e2e/chromium.mjs';
import { homeIcons } from './images/home_icons.mjs';
import { userImages } from './images/user_images.mjs';
import { leadIcons } from './images/lead_icons.mjs';
import { projectIcons } from './images/project_icons.mjs';
import { customerIcons } from './images/customer_icons.mjs';

const mark = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#5C8BFF"/><stop offset="1" stop-color="#3D63E0"/></linearGradient></defs>
  <rect x="8" y="8" width="184" height="184" rx="44" fill="url(#g)"/>
  <path d="M100 42 L158 92 L146 92 L146 154 L54 154 L54 92 L42 92 Z" fill="#fff"/>
  <path d="M76 104 H124 L84 138 H126" fill="none" stroke="#3D63E0" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const images = [
  { file: 'src/static/images/logo.png', svg: mark(400) },
  { file: 'src/static/images/logo2.png', svg: mark(252) },
  ...homeIcons,
  ...userImages,
  ...leadIcons,
  ...projectIcons,
  ...customerIcons,
];
// Only the images named on the command line, when some are.
const wanted = process.argv.slice(2);
const chosen = wanted.length ? images.filter((img) => wanted.some((w) => img.file.includes(w))) : images;

const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const img of chosen) {
  await page.setContent(`<body style="margin:0;background:transparent">${img.svg}</body>`);
  // A JPEG has no transparency to keep.
  const png = img.file.endsWith('.png');
  await page
    .locator('svg')
    .screenshot({ path: img.file, ...(png ? { omitBackground: true } : { quality: 85 }) });
  if (png) execFileSync('optipng', ['-quiet', '-o7', '-strip', 'all', img.file], { stdio: 'inherit' });
  console.log('drew', img.file);
}
await browser.close();
