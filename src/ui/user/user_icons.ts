// The call-log row's mark, a phone with a message (Material's "perm phone msg"), which the icon
// set the app uses does not carry; given to the row's icon as an SVG data address.
const PHONE_MESSAGE =
  'M20 15.5c-1.25 0-2.45-.2-3.57-.57-.35-.11-.74-.03-1.02.24l-2.2 2.2c-2.83-1.44-5.15-3.75-6.59-6.58l2.2-2.21' +
  'c.28-.27.36-.66.25-1.01C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17' +
  ' .55 0 1-.45 1-1v-3.5c0-.55-.45-1-1-1zM12 3v10l3-3h6V3h-9z';

// In the icon set's own form: the markup as it is after ";utf8,", which the icon reads without a fetch.
export const phoneMessageIcon = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 24 24"><path d="${PHONE_MESSAGE}"/></svg>`;
