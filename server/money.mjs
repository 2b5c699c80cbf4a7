// Amounts travel as the yuan text typed in the app (at most 8 integer digits, 2 decimals) and are
// kept in fen. Integer arithmetic only: the text is split at the point, never read as a float.

const YUAN_TEXT = /^(\d{1,8})(?:\.(\d{0,2}))?$/;

export function yuanTextToFen(text) {
  const m = YUAN_TEXT.exec(String(text ?? '').trim());
  if (!m) return null;
  const fraction = (m[2] ?? '').padEnd(2, '0');
  return Number(m[1]) * 100 + Number(fraction);
}

export function sumFen(rows, pick) {
  let total = 0;
  for (const row of rows) total += pick(row);
  return total;
}
