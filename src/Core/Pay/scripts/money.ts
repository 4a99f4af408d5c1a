import { decimalText, formatFen } from './numberFormat';

// an amount in yuan as the server and the user write it: a sign, the integer digits, at most one point
const YUAN = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * A yuan amount (a number or its decimal text: 1234.5, "1234.5", "0.015") in integer fen, rounded half up on
 * the decimal text and never through a float; null for anything that is no amount (absent, "", "abc") or
 * more fen than a number holds exactly.
 */
export function yuanToFen(amount: unknown): number | null {
  const match = YUAN.exec(decimalText(amount).trim());
  if (!match) return null;
  const [, sign, integer, fraction = ''] = match;
  if (!integer && !fraction) return null;
  let fen = Number((integer || '0') + fraction.slice(0, 2).padEnd(2, '0'));
  if (fraction.length > 2 && fraction[2] >= '5') fen += 1;
  if (!Number.isSafeInteger(fen)) return null;
  return sign && fen ? -fen : fen;
}

/** Integer fen (a number or its text of digits), or null. */
function wholeFen(fen: unknown): number | null {
  if (typeof fen === 'number') return Number.isSafeInteger(fen) ? fen : null;
  return typeof fen === 'string' && /^-?\d+$/.test(fen.trim()) ? Number(fen.trim()) : null;
}

/** Money as the order and retail pages show it, from integer fen: 123450 → "￥1,234.50"; "" when there is no amount. */
export function moneyFen(fen: unknown): string {
  const amount = wholeFen(fen);
  return amount === null ? '' : '￥' + formatFen(amount);
}

/** Money as the order and retail pages show it, from yuan: "1234.5" → "￥1,234.50"; "" when there is no amount. */
export function moneyYuan(amount: unknown): string {
  return moneyFen(yuanToFen(amount));
}
