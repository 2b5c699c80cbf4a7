import { describe, expect, it } from 'vitest';
import { fenToYuan } from '../../src/common/util/money';

describe('amounts in fen shown as yuan', () => {
  it.each([
    [123456, '1234.56'],
    [123450, '1234.50'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
    [7, '0.07'],
    [100, '1.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    // Binary fractions would show these wrongly after a division by 100.
    [1999, '19.99'],
    [1234567899, '12345678.99'],
    [9999999999, '99999999.99'],
  ])('%s fen is "%s"', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });
});
