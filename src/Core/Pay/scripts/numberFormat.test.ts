/*
 * Checks how amounts are rounded and grouped as text, and how fen become yuan by moving the point.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, formatFen, numberFormat } from './numberFormat';

describe('numberFormat', () => {
  // 999.995 becomes the digits 99999, and the dropped 5 carries through them to 100000, shown as
  // 1,000.00. Decimals of 0, 21 or "x" fall back to 2, and a zero amount shows 0.00 even when 3
  // are asked for.
  it.each<[unknown, unknown, string]>([
    [1234.5, 2, '1,234.50'],
    ['1234.5', 2, '1,234.50'],
    [1234567.891, 2, '1,234,567.89'],
    [999.995, 2, '1,000.00'],
    // 1.005 is 1.00499999999999989… as a float: rounding the text gives what the user reads
    [1.005, 2, '1.01'],
    [0.615, 2, '0.62'],
    [100, 2, '100.00'],
    [0.01, 2, '0.01'],
    [12.3456, 3, '12.346'],
    [12.3456, 0, '12.35'],
    [12.3456, 21, '12.35'],
    [12.3456, 'x', '12.35'],
    ['￥1,234.5元', 2, '1,234.50'],
    ['0012.5', 1, '12.5'],
    [0, 2, '0.00'],
    [0, 3, '0.00'],
    ['0.004', 2, '0.00'],
    [undefined, 2, '0.00'],
    [null, 2, '0.00'],
    ['abc', 2, '0.00'],
    [Number.NaN, 2, '0.00'],
  ])('should show %j with %j decimals as %s', (amount, decimals, shown) => {
    expect(numberFormat(amount, decimals)).toBe(shown);
  });
});

describe('amounts in fen', () => {
  // 12.5 fen pads to 012, giving 0.125 yuan, which rounds up to 0.13.
  it.each<[unknown, string, string]>([
    [123450, '1234.50', '1,234.50'],
    [1, '0.01', '0.01'],
    [10, '0.10', '0.10'],
    ['990', '9.90', '9.90'],
    [12.5, '0.125', '0.13'],
    [0, '0.00', '0.00'],
    [undefined, '', '0.00'],
    ['free', '', '0.00'],
  ])('should read %j fen as %j yuan and show it as %s', (fen, yuan, shown) => {
    expect(fenToYuan(fen)).toBe(yuan);
    expect(formatFen(fen)).toBe(shown);
  });
});
