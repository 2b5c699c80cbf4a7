/** The account as the profile shows it: past 6 characters only the first 6, followed by "****". */
export function maskedAccount(username: string | undefined): string {
  const account = username ?? '';
  // By characters, not UTF-16 units, so an account with a character outside the BMP is not split.
  const chars = Array.from(account);
  return chars.length > 6 ? chars.slice(0, 6).join('') + '****' : account;
}

/** The title of the SIM row, which says which card places the calls. */
export function simRowTitle(useSim1: boolean): string {
  return useSim1 ? '双卡使用卡1拨出' : '双卡使用卡2拨出';
}

/** The value stored under "PhoneCallIndex" for the switch's position. */
export function phoneCallIndexOf(useSim1: boolean): '1' | '2' {
  return useSim1 ? '1' : '2';
}
