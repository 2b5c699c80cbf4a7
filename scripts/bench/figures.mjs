// How the bench states a figure: a median with its min and max over the runs, beside its goal.

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** "12.3 (min 11.0, max 14.9)" with the given unit and decimals. */
export function spread(xs, unit = '', digits = 1) {
  const f = (x) => x.toFixed(digits) + unit;
  if (xs.length === 1) return f(xs[0]);
  return `${f(median(xs))} (min ${f(Math.min(...xs))}, max ${f(Math.max(...xs))})`;
}

export const kb = (bytes) => (bytes / 1024).toFixed(1) + ' kB';

/** "  label ....... value   goal: ... [met | NOT met]", or "[no goal]" when there is none. */
export function line(label, value, goal) {
  const head = `  ${label} `.padEnd(40, '.') + ' ' + value;
  if (!goal) return head;
  return `${head}   goal: ${goal.text} [${goal.met ? 'met' : 'NOT met'}]`;
}

/** A goal of "at most x" over a measured median. */
export const atMost = (x, limit, text) => ({ text, met: x <= limit });
export const atLeast = (x, limit, text) => ({ text, met: x >= limit });
