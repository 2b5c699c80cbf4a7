/**
 * An amount in fen as yuan with two decimals: 123456 → "1234.56", -5 → "-0.05"; nothing is "0.00".
 * Integer arithmetic only, so no amount is ever off by a rounding of binary fractions.
 */
export function fenToYuan(fen: number | null | undefined): string {
  if (fen === null || fen === undefined || !Number.isFinite(fen)) return '0.00';
  // Amounts arrive as integers; anything else is taken to the nearest fen first.
  const whole = Math.round(fen);
  const size = Math.abs(whole);
  const cents = size % 100;
  const yuan = (size - cents) / 100;
  return `${whole < 0 ? '-' : ''}${yuan}.${cents < 10 ? '0' : ''}${cents}`;
}
