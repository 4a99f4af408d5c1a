/** What a missing, zero or non-numeric amount shows. */
export const ZERO_AMOUNT = '0.00';

// a sign, the integer digits and the decimals, read from the start of a text as a decimal number is
const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?/;

/** A number or text as decimal text, never in exponent form; '' for anything else. */
export function decimalText(amount: unknown): string {
  if (typeof amount === 'string') return amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '';
  const text = String(amount);
  return /e/i.test(text) ? amount.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : text;
}

/** Adds one to a text of digits ("199" → "200", "99" → "100"). */
function increment(digits: string): string {
  const out = digits.split('');
  for (let at = out.length - 1; at >= 0; at--) {
    if (out[at] !== '9') {
      out[at] = String(Number(out[at]) + 1);
      return out.join('');
    }
    out[at] = '0';
  }
  return '1' + out.join('');
}

/**
 * An amount as the pages show it: rounded half up to `decimals` places (1 to 20, else 2) and the integer
 * part grouped by threes with ",": 1234.5 → "1,234.50". The rounding works on the decimal text, so no float
 * artefact can reach the screen. Characters other than digits, "." and "-" are dropped first ("￥1,234.5").
 */
export function numberFormat(amount: unknown, decimals?: unknown): string {
  const wanted = Number(decimals);
  const places = Number.isInteger(wanted) && wanted >= 1 && wanted <= 20 ? wanted : 2;
  const [, sign, integer, fraction = ''] = DECIMAL.exec(decimalText(amount).replace(/[^\d.-]/g, '')) as RegExpExecArray;
  if (!/[1-9]/.test(integer + fraction)) return ZERO_AMOUNT;
  let digits = (integer || '0') + fraction.slice(0, places).padEnd(places, '0');
  if (fraction.length > places && fraction[places] >= '5') digits = increment(digits);
  const whole = digits.slice(0, -places).replace(/^0+(?=\d)/, '');
  return sign + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + digits.slice(-places);
}

/**
 * An amount in fen as decimal text of yuan, moved on the text and not divided as a float: 123450 →
 * "1234.50", 1 → "0.01". '' for anything that is no amount.
 */
export function fenToYuan(fen: unknown): string {
  const [, sign, integer, fraction = ''] = DECIMAL.exec(decimalText(fen).trim()) as RegExpExecArray;
  if (!integer && !fraction) return '';
  const digits = (integer || '0').padStart(3, '0');
  return sign + digits.slice(0, -2) + '.' + digits.slice(-2) + fraction;
}

/** An amount in fen as the pages show it in yuan: "1,234.50". */
export function formatFen(fen: unknown): string {
  return numberFormat(fenToYuan(fen), 2);
}
