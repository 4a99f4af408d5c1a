/*
 * Checks reading yuan into integer fen and showing fen, pairing each input with its expected
 * result, including those that are no amount.
 */
import { describe, expect, it } from 'vitest';
import { moneyFen, moneyYuan, yuanToFen } from './money';

describe('money', () => {
  // For 1.005 the first two decimals give 100 fen and the third, a 5, adds one: 101.
  it.each<[unknown, number | null, string]>([
    ['1234.5', 123450, '￥1,234.50'],
    [1234.5, 123450, '￥1,234.50'],
    // 1.005 is 1.00499999999999989… as a float: the text is what the server wrote
    [1.005, 101, '￥1.01'],
    ['0.015', 2, '￥0.02'],
    ['0.014', 1, '￥0.01'],
    [0.1 + 0.2, 30, '￥0.30'],
    ['19', 1900, '￥19.00'],
    ['.5', 50, '￥0.50'],
    ['-5', -500, '￥-5.00'],
    [0, 0, '￥0.00'],
    [' 7 ', 700, '￥7.00'],
    ['90071992547409.91', 9007199254740991, '￥90,071,992,547,409.91'],
    [1e21, null, ''],
    [undefined, null, ''],
    [null, null, ''],
    ['', null, ''],
    ['abc', null, ''],
    ['1,234.5', null, ''],
    ['.', null, ''],
  ])('should read %j yuan as %j fen and show it as %j', (yuan, fen, shown) => {
    expect(yuanToFen(yuan)).toBe(fen);
    expect(moneyYuan(yuan)).toBe(shown);
  });

  // Half a fen shows as nothing: `moneyFen` takes whole fen only and does not round.
  it.each<[unknown, string]>([
    [123450, '￥1,234.50'],
    ['990', '￥9.90'],
    [1, '￥0.01'],
    [12.5, ''],
    ['12.5', ''],
    [undefined, ''],
  ])('should show %j fen as %j', (fen, shown) => {
    expect(moneyFen(fen)).toBe(shown);
  });
});
