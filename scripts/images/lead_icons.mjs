// The lead list's and the follow-up log's icons, drawn by scripts/draw_images.mjs.

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

// A bell; filled in colour when a reminder is set, an outline in grey when not.
const bell = (colour, filled) =>
  `<path d="M24 6c-7 0-12 5-12 12v9l-4 6h32l-4-6v-9c0-7-5-12-12-12z" fill="${filled ? colour : 'none'}"
     stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M19 37a5 5 0 0 0 10 0" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round"/>`;

export const leadIcons = [
  {
    // The last follow-up: a speech bubble with lines.
    file: 'src/static/images/search_1.png',
    svg: svg(
      64,
      `<path d="M8 10h32a3 3 0 0 1 3 3v18a3 3 0 0 1-3 3H20l-8 7v-7H8a3 3 0 0 1-3-3V13a3 3 0 0 1 3-3z" fill="#5B86FF"/>
       <path d="M13 19h22M13 26h14" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    ),
  },
  { file: 'src/static/images/search_2.png', svg: svg(64, bell('#FF9F43', true)) }, // a reminder is set
  {
    // The call button: a white receiver on a green disc.
    file: 'src/static/images/search_3.png',
    svg: svg(
      96,
      `<circle cx="24" cy="24" r="21" fill="#2DBE60"/>
       <path d="M17 12c1.5-.8 3-.4 3.7 1l2 4.2c.6 1.3.2 2.8-1 3.6l-1.6 1.1c1.2 2.8 3.4 5 6.2 6.2l1.1-1.6c.8-1.2 2.3-1.6 3.6-1l4.2 2c1.4.7 1.8 2.2 1 3.7l-1.2 2.2c-.9 1.6-2.7 2.5-4.5 2.1C22.5 34.4 13.6 25.5 12.5 17.5c-.3-1.8.5-3.6 2.1-4.5z" fill="#fff"/>`,
    ),
  },
  { file: 'src/static/images/search_4.png', svg: svg(64, bell('#BDBDBD', false)) }, // no reminder
  {
    // "设置提醒": an alarm clock.
    file: 'src/static/images/search_5.png',
    svg: svg(
      64,
      `<circle cx="24" cy="26" r="15" fill="none" stroke="#5B86FF" stroke-width="3.5"/>
       <path d="M24 18v9l6 4" fill="none" stroke="#5B86FF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
       <path d="M9 12l6-5M39 12l-6-5" stroke="#5B86FF" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  },
  {
    // Play a recording: a white triangle in a white ring, drawn on the blue play button.
    file: 'src/static/images/log_1.png',
    svg: svg(
      64,
      `<circle cx="24" cy="24" r="19" fill="none" stroke="#fff" stroke-width="3"/>
       <path d="M20 15l13 9-13 9z" fill="#fff"/>`,
    ),
  },
];
