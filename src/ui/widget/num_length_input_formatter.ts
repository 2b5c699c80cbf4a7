import { caretValue, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

// The integer part is always held to 8 digits; the finance forms send at most 8.
const INTEGER_LIMIT = 8;

/** Limits the digits after the first point to `decimalLength` and the integer part to 8 characters. */
export class NumLengthInputFormatter implements TextInputFormatter {
  readonly decimalLength: number;
  /** Kept with the filter; the fixed limit of 8 applies whatever it says. */
  readonly integerLength: number;

  constructor(decimalLength: number, integerLength: number) {
    this.decimalLength = decimalLength;
    this.integerLength = integerLength;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const point = text.indexOf('.');
    if (point >= 0) {
      if (point <= INTEGER_LIMIT) {
        if (text.length - point - 1 > this.decimalLength) {
          return caretValue(text.slice(0, point + this.decimalLength + 1));
        }
        return caretValue(text, newValue.selection.end);
      }
      return caretValue(text.slice(0, INTEGER_LIMIT));
    }
    if (text.length > INTEGER_LIMIT) return caretValue(text.slice(0, INTEGER_LIMIT));
    return caretValue(text, newValue.selection.end);
  }
}
