const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

/** The text with its ASCII digits written in Persian; every other character as it was. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN[Number(digit)] ?? digit);
}

// fa-IR's minus sign: a left-to-right mark keeps it before the digits in right-to-left text.
const MINUS = '\u200E\u2212';
const DECIMAL_MARK = '٫';

// The shortest decimal text of a finite non-negative number, rounded half up to three places
// (as fa-IR's number format does it), without exponent: "1e+21" is twenty-two digits.
function plainDecimal(value: number): string {
  // Amounts are whole numbers: their own text is already what fa-IR writes.
  if (Number.isInteger(value) && value < 1e21) return String(value);
  const [mantissa = '0', exponent = '0'] = value.toString().split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point, '0');
  const kept = digits.slice(0, point + 3);
  const roundsUp = (digits[point + 3] ?? '0') >= '5';
  const rounded = roundsUp ? (BigInt(kept) + 1n).toString().padStart(kept.length, '0') : kept;
  if (rounded.length > kept.length) point += 1;
  const integer = rounded.slice(0, point).replace(/^0+(?=.)/, '') || '0';
  const decimals = rounded.slice(point).replace(/0+$/, '');
  return decimals ? `${integer}${DECIMAL_MARK}${decimals}` : integer;
}

const GROUP_MARK = '٬';

/** Thousands marked off in the whole part of a plain decimal text. */
function grouped(decimal: string): string {
  const [whole = '', fraction] = decimal.split(DECIMAL_MARK);
  const marked = whole.replace(/\B(?=(\d{3})+$)/g, GROUP_MARK);
  return fraction === undefined ? marked : `${marked}${DECIMAL_MARK}${fraction}`;
}

/** A number as fa-IR writes it, e.g. "۱۲۰۰۰۰۰" (or "۱٬۲۰۰٬۰۰۰" grouped), "‎−۵", "۱٫۵". */
function persianNumber(value: number, group = false): string {
  if (Number.isNaN(value)) return 'ناعدد';
  const sign = value < 0 || Object.is(value, -0) ? MINUS : '';
  const size = Math.abs(value);
  if (size === Number.POSITIVE_INFINITY) return `${sign}∞`;
  const decimal = plainDecimal(size);
  return sign + persianDigits(group ? grouped(decimal) : decimal);
}

/** A whole amount in Persian digits without grouping, e.g. "۱۲۰۰۰۰۰"; '' for a missing one. */
export function persianWhole(value: number | string | undefined | null): string {
  if (value === undefined || value === null || value === '') return '';
  return typeof value === 'number' ? persianNumber(value) : persianDigits(value);
}

/**
 * An amount of money as every screen shows it: Persian digits in groups of three, e.g. "۱٬۱۰۰٬۰۰۰";
 * '' for a missing one. A text of digits (a price typed or sent as text) is grouped alike.
 */
export function persianAmount(value: number | string | undefined | null): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'number') return persianNumber(value, true);
  return /^[0-9]+$/.test(value) ? persianDigits(grouped(value)) : persianDigits(value);
}
