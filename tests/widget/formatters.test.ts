/*
 * Tests two input formatters, first alone and then chained as the finance form uses them. Each
 * gets the value before and after an edit and answers the value to show. The first shortens an
 * edit until it fits; the second takes an edit or puts the old value back. The expected values
 * built by `v` include the selection, so most cases check the caret together with the text.
 */
import { describe, expect, it } from 'vitest';
import { NumLengthInputFormatter } from '../../src/ui/widget/num_length_input_formatter';
import { UsNumberTextInputFormatter } from '../../src/ui/widget/us_number_text_input_formatter';
import {
  applyFormatters,
  caretValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../src/ui/widget/text_input_formatter';

const v = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

/** Pastes or types `text` into an empty field in one edit. */
function edit(f: TextInputFormatter, text: string, old: TextEditingValue = v('')) {
  return f.formatEditUpdate(old, v(text));
}

describe('NumLengthInputFormatter', () => {
  const two = new NumLengthInputFormatter(2, 8);

  // Only lengths are checked, not digits: 'abc.defg' keeps two characters after the point. In
  // '1.2.3' those two are '2.', which gives '1.2.'. When the integer part is over 8 characters,
  // the decimals go as well.
  it.each([
    ['123.456', '123.45'],
    ['123456789', '12345678'],
    ['123456789.5', '12345678'],
    ['.5', '.5'],
    ['12.', '12.'],
    ['1.2.3', '1.2.'],
    ['12345678.99', '12345678.99'],
    ['12345678.999', '12345678.99'],
    ['12345678', '12345678'],
    ['', ''],
    ['abc.defg', 'abc.de'],
  ])('decimal length 2: %j becomes %j with the caret at its end', (typed, shown) => {
    expect(edit(two, typed)).toEqual(v(shown));
  });

  // Length 0 removes the decimals but leaves the point.
  it.each([
    ['12.5', '12.'],
    ['12.', '12.'],
    ['12', '12'],
    ['.5', '.'],
  ])('decimal length 0: %j becomes %j', (typed, shown) => {
    expect(edit(new NumLengthInputFormatter(0, 8), typed)).toEqual(v(shown));
  });

  it('holds the integer part to 8 whatever integer length it was given', () => {
    const short = new NumLengthInputFormatter(2, 3);
    expect(edit(short, '12345678.5').text).toBe('12345678.5');
    expect(edit(short, '123456789').text).toBe('12345678');
  });

  // The caret stays where the edit put it as long as nothing is cut. '1.723' is cut to '1.72', and
  // its caret goes from 3 to the end, 4.
  it.each([
    ['a digit inserted before the point', v('12.3', 1), v('152.3', 2), v('152.3', 2)],
    ['a selection is reduced to a caret at its end', v('12'), v('12.5', 1, 3), v('12.5', 3)],
    ['a cut moves the caret to the end', v('1.23', 2), v('1.723', 3), v('1.72')],
  ])('%s', (_what, old, edited, kept) => {
    expect(two.formatEditUpdate(old, edited)).toEqual(kept);
  });
});

describe('UsNumberTextInputFormatter', () => {
  const us = new UsNumberTextInputFormatter();

  it('turns a lone point into "0." with the caret after the point', () => {
    expect(edit(us, '.')).toEqual(v('0.', 2));
  });

  // Whatever reads as a number is kept as typed, even with blanks around it or with nothing after
  // the point.
  it.each([
    '12.5',
    '-3',
    '1e3',
    '5.',
    '',
    '0.001',
    '0.0010',
    '1e-3',
    '+.5',
    ' 12 ',
    '1E+3',
    'NaN',
    '-Infinity',
  ])('keeps %j', (text) => {
    expect(edit(us, text)).toEqual(v(text));
  });

  it.each(['-', '1.2.', 'abc', '1e', 'e3', '..', '1 2', '0x10', '1,5', '+'])(
    'refuses %j and keeps the previous text and caret',
    (text) => {
      // The old caret stands at 1, inside '12', to show that the old value returns whole and is
      // not rebuilt with the caret at the end.
      expect(us.formatEditUpdate(v('12', 1), v(text))).toEqual(v('12', 1));
    },
  );
});

describe('the finance form chain: NumLengthInputFormatter(2, 8) then UsNumberTextInputFormatter', () => {
  const chain = [new NumLengthInputFormatter(2, 8), new UsNumberTextInputFormatter()];

  /** Types each character at the end, as the field does; answers what shows after each key. */
  function typeKeys(keys: string): string[] {
    let shown = caretValue('');
    return [...keys].map((key) => {
      shown = applyFormatters(chain, shown, v(shown.text + key));
      return shown.text;
    });
  }

  // In '1.2.3' the second point gives '1.2.', which the first formatter lets through and the
  // second refuses, so '1.2' stays; the 3 then makes '1.23'.
  it.each([
    ['1.2.3', ['1', '1.', '1.2', '1.2', '1.23']],
    ['1.234', ['1', '1.', '1.2', '1.23', '1.23']],
    ['.5', ['0.', '0.5']],
    ['1-', ['1', '1']],
    ['123456789', ['1', '12', '123', '1234', '12345', '123456', '1234567', '12345678', '12345678']],
  ])('typing %j shows %j', (keys, shown) => {
    expect(typeKeys(keys)).toEqual(shown);
  });

  // A paste is a single edit, so a refusal falls back to the empty field: '1.2.3' is cut to
  // '1.2.', refused, and nothing remains.
  it.each([
    ['1.2.3', ''],
    ['123456789.123', '12345678'],
    ['12.345', '12.34'],
    ['abc', ''],
    ['.', '0.'],
  ])('pasting %j into an empty field shows %j', (pasted, shown) => {
    expect(applyFormatters(chain, v(''), v(pasted))).toEqual(v(shown));
  });
});
