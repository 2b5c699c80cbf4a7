import { describe, expect, it } from 'vitest';
import { fenToYuan } from '../../src/common/util/money';

describe('amounts in fen shown as yuan', () => {
  it.each([
    [123456, '1234.56'],
    [123450, '1234.50'],
    [7, '0.07'],
    [100, '1.00'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-100, '-1.00'],
    [-10000, '-100.00'],
    [-123456, '-1234.56'],
    [1999, '19.99'],
    [1234567899, '12345678.99'],
    [9999999999, '99999999.99'],
    [999999999999, '9999999999.99'],
    [undefined, '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    // For whole fen of these sizes (fen / 100).toFixed(2) gives the same texts. The whole-number road
    // matters for a value that is not whole fen: it is rounded to whole fen once, half up, where
    // toFixed of the quotient gives "1.00" and "-0.00".
    [100.5, '1.01'],
    [-0.4, '0.00'],
  ])('%s fen is "%s"', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });
});
