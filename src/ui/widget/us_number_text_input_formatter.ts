import { caretValue, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

// The standard decimal floating-point form, blanks around it allowed.
const NUMBER = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

export function readsAsNumber(text: string): boolean {
  return NUMBER.test(text);
}

/** Refuses an edit that leaves something other than a number; a lone point becomes "0.". */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '.') return caretValue('0.', newValue.selection.end + 1);
    if (newValue.text !== '' && !readsAsNumber(newValue.text)) {
      return caretValue(oldValue.text, oldValue.selection.end);
    }
    return caretValue(newValue.text, newValue.selection.end);
  }
}
