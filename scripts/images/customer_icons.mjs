// The customer tab's card and tile pictures, drawn by scripts/draw_images.mjs.
import { person } from './home_icons.mjs';

/**
 * The viewBox stays 48 by 48 whatever `size` is, so shapes are placed in 48-unit coordinates and
 * `size` sets only the pixels: at 96 a unit is 2 pixels wide.
 */
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

// A telephone receiver, in the colour given.
const receiver = (colour) =>
  `<path d="M13 9c1.5-.8 3-.4 3.7 1l2 4.2c.6 1.3.2 2.8-1 3.6l-1.6 1.1c1.2 2.8 3.4 5 6.2 6.2l1.1-1.6c.8-1.2 2.3-1.6 3.6-1l4.2 2c1.4.7 1.8 2.2 1 3.7l-1.2 2.2c-.9 1.6-2.7 2.5-4.5 2.1C18.5 31.4 9.6 22.5 8.5 14.5c-.3-1.8.5-3.6 2.1-4.5z" fill="${colour}"/>`;

/**
 * A bare fragment for `person`, which lays it over a badge disc centred at 36,35 with radius 7.5.
 * The dot repeats the colour passed to `person` for index_14.png, so it looks like a hole in the
 * pin; change both together.
 */
const pin =
  '<path d="M36 29.5a4 4 0 0 0-4 4c0 3 4 6.5 4 6.5s4-3.5 4-6.5a4 4 0 0 0-4-4z" fill="#fff"/><circle cx="36" cy="33.5" r="1.4" fill="#5B86FF"/>';
/**
 * Centred on the same badge disc: radius 4.6 plus half the stroke reaches 5.5, inside the disc's
 * 7.5.
 */
const clock =
  '<circle cx="36" cy="35" r="4.6" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M36 32.6V35l1.8 1.2" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>';

/**
 * `file` is both the path written, relative to the working directory, and the text that
 * command-line arguments are matched against: "index_1" picks index_14.png here as well as
 * index_1.png and index_11.png to index_13.png from the home icons.
 */
export const customerIcons = [
  {
    // The top card: a card index of leads with a receiver.
    file: 'src/static/images/custom_1.png',
    svg: svg(
      128,
      `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6E98FF"/><stop offset="1" stop-color="#3D63E0"/></linearGradient></defs>
       <rect x="6" y="6" width="30" height="36" rx="5" fill="url(#c)"/>
       <circle cx="21" cy="17" r="5" fill="#fff"/>
       <path d="M12 31c0-5 4-8 9-8s9 3 9 8z" fill="#fff"/>
       <circle cx="37" cy="36" r="9" fill="#fff"/>
       <g transform="translate(28.5 27.5) scale(.45)">${receiver('#FF9F43')}</g>`,
    ),
  },
  {
    // "回访电话": a receiver with a returning arrow.
    file: 'src/static/images/custom_2.png',
    svg: svg(
      96,
      `<circle cx="24" cy="24" r="21" fill="#FFF1E3"/>
       <g transform="translate(4 5) scale(.85)">${receiver('#FF9F43')}</g>
       <path d="M30 11a8 8 0 1 1-3 9" fill="none" stroke="#FF9F43" stroke-width="2.6" stroke-linecap="round"/>
       <path d="M30 7v5h5" fill="none" stroke="#FF9F43" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    // "今日拨打": a receiver beside a day sheet.
    file: 'src/static/images/custom_3.png',
    svg: svg(
      96,
      `<circle cx="24" cy="24" r="21" fill="#E6EEFF"/>
       <g transform="translate(4 6) scale(.85)">${receiver('#4E7CFF')}</g>
       <rect x="27" y="9" width="13" height="12" rx="2" fill="#4E7CFF"/>
       <path d="M27 13h13" stroke="#fff" stroke-width="1.6"/>
       <path d="M31 7v4M36 7v4" stroke="#4E7CFF" stroke-width="2" stroke-linecap="round"/>`,
    ),
  },
  { file: 'src/static/images/index_14.png', svg: person('#5B86FF', pin) }, // out of town
  { file: 'src/static/images/inedx_8.png', svg: person('#8E6CEF', clock) }, // appointment made
];
