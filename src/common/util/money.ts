/**
 * An amount in fen as yuan with exactly two decimals, no grouping and no currency sign; a negative
 * amount keeps its minus sign (123456 → "1234.56", -5 → "-0.05"). Missing counts as 0. Worked out
 * on whole numbers only, so no binary fraction ever shows as a wrong last digit.
 */
export function fenToYuan(fen: number | undefined | null): string {
  if (fen === undefined || fen === null || !Number.isFinite(fen)) return '0.00';
  const whole = Math.round(fen);
  const abs = Math.abs(whole);
  const cents = abs % 100;
  const yuan = (abs - cents) / 100;
  const sign = whole < 0 ? '-' : '';
  return `${sign}${yuan}.${String(cents).padStart(2, '0')}`;
}
