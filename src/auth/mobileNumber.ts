// A mobile number as drivers type and paste it: with its leading zero or the country code, in Persian
// or ASCII digits, grouped by spaces or dashes. The backend only ever gets the ten national digits.
import { normalizeDigits } from '../ui/normalizeDigits';

export interface MobileInput {
  /** What the field shows: the digits as typed, the country code left to the "98+" beside it. */
  shown: string;
  /** The national number without its leading zero, as sent and remembered. */
  national: string;
}

export const NATIONAL_LENGTH = 10;
const COUNTRY_PREFIXES = ['+98', '0098'];
const SEPARATORS = /[\s\u200c\u200e\u200f\-\u2010-\u2015\u2212().]/g;

/** The field's next content for a changed text, or null when the change is to be refused. */
export function readMobileInput(text: string): MobileInput | null {
  let digits = normalizeDigits(text).replace(SEPARATORS, '');
  const prefix = COUNTRY_PREFIXES.find((candidate) => digits.startsWith(candidate));
  if (prefix) digits = digits.slice(prefix.length);
  // "+", "+9", "00", "009": a country code still being typed ("0" alone is the leading zero).
  else if (digits.length > 0 && digits !== '0' && COUNTRY_PREFIXES.some((code) => code.startsWith(digits)))
    return { shown: digits, national: '' };
  if (!/^\d*$/.test(digits)) return null;
  const national = digits.replace(/^0+/, '');
  if (national.length > NATIONAL_LENGTH) return null;
  return { shown: digits, national };
}

/** Where the caret stands in the shown text of `text` when it stood at `caret` in `text` itself. */
export function shownCaret(text: string, caret: number): number {
  const digits = (part: string) => normalizeDigits(part).replace(SEPARATORS, '');
  const prefix = COUNTRY_PREFIXES.find((candidate) => digits(text).startsWith(candidate));
  return Math.max(0, digits(text.slice(0, caret)).length - (prefix?.length ?? 0));
}
