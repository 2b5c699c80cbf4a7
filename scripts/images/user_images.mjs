// The "我的" tab's header pictures, drawn by scripts/draw_images.mjs.

// The profile picture: a person on a soft green sky, shown in a circle.
const profile = `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#7fd6a4"/><stop offset="1" stop-color="#3a9d6a"/></linearGradient>
  </defs>
  <rect width="240" height="240" fill="url(#sky)"/>
  <circle cx="200" cy="40" r="70" fill="#fff" fill-opacity=".12"/>
  <circle cx="30" cy="210" r="60" fill="#fff" fill-opacity=".1"/>
  <circle cx="120" cy="96" r="42" fill="#fff" fill-opacity=".95"/>
  <path d="M40 240c0-50 36-82 80-82s80 32 80 82z" fill="#fff" fill-opacity=".95"/>
</svg>`;

const icon = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">${body}</svg>`;

export const userImages = [
  { file: 'src/static/images/user_bg.jpg', svg: profile },
  {
    // The department: an office building, white on the coloured card.
    file: 'src/static/images/user_1.png',
    svg: icon(
      `<path d="M9 42V10l16-5v37z" fill="#fff"/><path d="M25 42V16l14 4v22z" fill="#fff" fill-opacity=".75"/>
       <path d="M14 15h6M14 21h6M14 27h6M14 33h6" stroke="#5b86ff" stroke-width="2.4" stroke-linecap="round"/>
       <path d="M30 24h4M30 30h4M30 36h4" stroke="#5b86ff" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
  },
  {
    // The post: a name badge, white on the coloured card.
    file: 'src/static/images/user_2.png',
    svg: icon(
      `<rect x="7" y="11" width="34" height="28" rx="4" fill="#fff"/>
       <rect x="19" y="6" width="10" height="8" rx="2" fill="#fff" stroke="#ff9f43" stroke-width="2"/>
       <circle cx="17" cy="24" r="4.5" fill="#ff9f43"/><path d="M10 34c0-4 3-6.5 7-6.5s7 2.5 7 6.5z" fill="#ff9f43"/>
       <path d="M28 22h8M28 28h8M28 34h5" stroke="#ff9f43" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
  },
  {
    // The card's closing decoration: overlapping rings, faint white on the card's colour.
    file: 'src/static/images/user_shape.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="150" viewBox="0 0 160 150">
      <circle cx="120" cy="40" r="58" fill="#fff" fill-opacity=".16"/>
      <circle cx="150" cy="120" r="50" fill="#fff" fill-opacity=".14"/>
      <circle cx="78" cy="128" r="26" fill="none" stroke="#fff" stroke-opacity=".3" stroke-width="6"/>
    </svg>`,
  },
];
