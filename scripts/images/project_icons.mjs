// The project card's icons, drawn by scripts/draw_images.mjs.

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;

// A person's head and shoulders with a small sign at the lower right.
const staff = (colour, sign) =>
  svg(
    64,
    `<circle cx="20" cy="15" r="8" fill="${colour}"/>
     <path d="M5 40c0-9 7-15 15-15s15 6 15 15z" fill="${colour}"/>
     <circle cx="36" cy="35" r="9" fill="#fff"/><circle cx="36" cy="35" r="7.5" fill="${colour}"/>${sign}`,
  );

/**
 * `body` comes after the disc because SVG paints in document order; placed before it, the drawing
 * would be covered. The disc is 44 of the 48 units wide, so at 96 pixels it measures 88 and leaves
 * a transparent margin of 4 on each side.
 */
const round = (colour, body) => svg(96, `<circle cx="24" cy="24" r="22" fill="${colour}"/>${body}`);
/**
 * Attributes to splice into a shape's tag for a line drawing. `fill="none"` is needed because SVG
 * fills shapes with black by default, which would hide the coloured disc behind them. Parts meant
 * to be solid, such as the clip of xm_8.png, set their own white fill instead.
 */
const white = 'fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';

/**
 * The signs given to `staff` must fit its badge disc, centred at 36,35 with radius 7.5: the helmet
 * spans 31.5 to 40.5 across, within 28.5 to 43.5. The argument "xm_" redraws eight of these
 * pictures but not index_3.png, which has to be named itself. The "360" in xm_7.png is live text
 * in the generic sans-serif font, so its glyphs depend on the fonts of the machine that draws it.
 */
export const projectIcons = [
  // Project manager: a helmet sign.
  {
    file: 'src/static/images/xm_1.png',
    svg: staff(
      '#4E7CFF',
      '<path d="M31.5 37h9M32.5 37a3.5 3.5 0 0 1 7 0" fill="none" stroke="#fff" stroke-width="1.8"/>',
    ),
  },
  // Designer: a pencil sign.
  {
    file: 'src/static/images/xm_2.png',
    svg: staff(
      '#F7B500',
      '<path d="M32.5 38.5l6-6" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>',
    ),
  },
  // Quality inspector: a tick.
  {
    file: 'src/static/images/xm_3.png',
    svg: staff(
      '#37C1CD',
      '<path d="M32.5 35l2.5 2.5 4.5-5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  // The date box: a calendar.
  {
    file: 'src/static/images/xm_5.png',
    svg: svg(
      64,
      `<rect x="6" y="10" width="36" height="32" rx="5" fill="#9E9E9E"/>
       <rect x="6" y="10" width="36" height="9" rx="4" fill="#757575"/>
       <path d="M15 6v8M33 6v8" stroke="#757575" stroke-width="4" stroke-linecap="round"/>
       <rect x="13" y="24" width="6" height="5" rx="1" fill="#fff"/><rect x="21" y="24" width="6" height="5" rx="1" fill="#fff"/>
       <rect x="29" y="24" width="6" height="5" rx="1" fill="#fff"/><rect x="13" y="32" width="6" height="5" rx="1" fill="#fff"/>`,
    ),
  },
  // "记录": a photo album.
  {
    file: 'src/static/images/xm_6.png',
    svg: round(
      '#37C1CD',
      `<rect x="12" y="14" width="24" height="20" rx="3" ${white}/><path d="M14 31l7-7 5 5 3-3 5 5" ${white}/>
       <circle cx="30" cy="20" r="2" fill="#fff"/>`,
    ),
  },
  // The 360° icon.
  {
    file: 'src/static/images/xm_7.png',
    svg: svg(
      88,
      `<circle cx="24" cy="24" r="22" fill="#FF7A45"/>
       <ellipse cx="24" cy="26" rx="16" ry="6" fill="none" stroke="#fff" stroke-width="2.4"/>
       <path d="M37 30.5l3-1.5-1-3.2" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
       <text x="24" y="22" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="12" fill="#fff">360</text>`,
    ),
  },
  // "复核": a clipboard with a tick.
  {
    file: 'src/static/images/xm_8.png',
    svg: round(
      '#4E7CFF',
      `<rect x="14" y="12" width="20" height="25" rx="3" ${white}/><path d="M20 11h8v4h-8z" fill="#fff"/>
       <path d="M19 25l4 4 7-8" ${white}/>`,
    ),
  },
  // "拍照": a camera.
  {
    file: 'src/static/images/xm_9.png',
    svg: round(
      '#F7B500',
      `<path d="M12 18h6l2-4h8l2 4h6v16H12z" ${white}/><circle cx="24" cy="25" r="5" ${white}/>`,
    ),
  },
  // "财务": a coin over a ledger.
  {
    file: 'src/static/images/index_3.png',
    svg: round(
      '#FF5B5B',
      `<circle cx="24" cy="24" r="11" ${white}/>
       <path d="M20 19l4 5 4-5M24 24v8M20 26h8M20 30h8" ${white} stroke-width="2.4"/>`,
    ),
  },
];
