/** A text and its selection, as an edit filter sees it before and after an edit. */
export interface TextEditingValue {
  readonly text: string;
  /** Character offsets; start === end is a caret. */
  readonly selection: { readonly start: number; readonly end: number };
}

/** An edit filter: sees every edit and answers the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function caretValue(text: string, offset: number = text.length): TextEditingValue {
  const at = Math.max(0, Math.min(offset, text.length));
  return { text, selection: { start: at, end: at } };
}

/** Runs the filters in list order; each sees the same old value and the previous filter's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
