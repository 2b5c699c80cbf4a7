// The home dashboard's card, tile and legend icons, drawn by scripts/draw_images.mjs.

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

// A person's head and shoulders with a badge at the lower right.
export const person = (colour, badge) =>
  svg(
    96,
    `<circle cx="20" cy="15" r="8" fill="${colour}"/>
     <path d="M5 40c0-9 7-15 15-15s15 6 15 15z" fill="${colour}"/>
     <circle cx="36" cy="35" r="9" fill="#fff"/><circle cx="36" cy="35" r="7.5" fill="${colour}"/>${badge}`,
  );

const tick =
  '<path d="M32.5 35l2.5 2.5 4.5-5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>';
const cross = '<path d="M33 32l6 6M39 32l-6 6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>';
const dots =
  '<circle cx="32.5" cy="35" r="1.3" fill="#fff"/><circle cx="36" cy="35" r="1.3" fill="#fff"/><circle cx="39.5" cy="35" r="1.3" fill="#fff"/>';
const away =
  '<path d="M32 35h7m-3-3l3 3-3 3" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>';

export const homeIcons = [
  {
    // A signed contract, white on the coloured cards.
    file: 'src/static/images/index_1.png',
    svg: svg(
      96,
      `<rect x="9" y="5" width="26" height="34" rx="3" fill="#fff" fill-opacity=".92"/>
       <path d="M15 14h14M15 20h14M15 26h8" stroke="#8fa9ff" stroke-width="2.4" stroke-linecap="round"/>
       <circle cx="34" cy="35" r="9" fill="#fff"/>
       <path d="M30 35l3 3 5-6" fill="none" stroke="#ff9f43" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    // A gold medal with the company's mark.
    file: 'src/static/images/index_gold.png',
    svg: svg(
      120,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs>
       <path d="M14 3h8l4 12h-8zM34 3h-8l-4 12h8z" fill="#ff7a45"/>
       <circle cx="24" cy="29" r="16" fill="url(#g)"/>
       <circle cx="24" cy="29" r="12" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.5"/>
       <path d="M18 24h12l-12 11h12" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { file: 'src/static/images/index_5.png', svg: person('#37C1CD', dots) }, // not contacted
  { file: 'src/static/images/index_7.png', svg: person('#4E7CFF', tick) }, // valid
  { file: 'src/static/images/index_6.png', svg: person('#F7B500', cross) }, // invalid
  { file: 'src/static/images/index_4.png', svg: person('#9E9E9E', away) }, // lost
  {
    // Not done: a clock.
    file: 'src/static/images/index_9.png',
    svg: svg(
      64,
      `<circle cx="24" cy="24" r="19" fill="#37C1CD"/>
       <path d="M24 13v12l8 5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    // Done: a tick in a circle.
    file: 'src/static/images/index_2.png',
    svg: svg(
      64,
      `<circle cx="24" cy="24" r="19" fill="#4D7CFF"/>
       <path d="M15 24l6 6 12-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    // Not started: an empty plot with a house outline.
    file: 'src/static/images/index_13.png',
    svg: svg(
      64,
      `<path d="M8 22L24 9l16 13v18H8z" fill="none" stroke="#F8A024" stroke-width="4" stroke-linejoin="round" stroke-dasharray="6 4"/>`,
    ),
  },
  {
    // Under construction: a house with a hammer.
    file: 'src/static/images/index_12.png',
    svg: svg(
      64,
      `<path d="M6 22L22 9l16 13v18H6z" fill="#4D7CFF"/>
       <path d="M30 26l12 12" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
       <path d="M30 26l12 12" stroke="#2f5be0" stroke-width="3.5" stroke-linecap="round"/>
       <rect x="25" y="19" width="12" height="7" rx="1.5" transform="rotate(45 31 22.5)" fill="#2f5be0"/>`,
    ),
  },
  {
    // Completed: a finished house with a flag; drawn in black, tinted where it is shown.
    file: 'src/static/images/index_11.png',
    svg: svg(
      64,
      `<path d="M6 24L22 11l16 13v17H6z" fill="#000"/>
       <path d="M14 31l5 5 9-9" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
       <path d="M38 4v16" stroke="#000" stroke-width="2.5" stroke-linecap="round"/>
       <path d="M38 5l9 3.5-9 3.5z" fill="#000"/>`,
    ),
  },
];
