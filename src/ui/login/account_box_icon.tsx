import type { CSSProperties } from 'react';

// The account field's leading mark: a person in a rounded box (Material's "account box"), which
// the icon set the app uses does not carry.
const ACCOUNT_BOX =
  'M3 5v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2zm12 4c0 1.66-1.34 3-3 3s-3-1.34-3-3 ' +
  '1.34-3 3-3 3 1.34 3 3zm-9 8c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1H6v-1z';

export function AccountBoxIcon({ style }: { style?: CSSProperties }) {
  return (
    <svg
      className="account-box-icon"
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="currentColor"
      aria-hidden="true"
      style={style}
    >
      <path d={ACCOUNT_BOX} />
    </svg>
  );
}
