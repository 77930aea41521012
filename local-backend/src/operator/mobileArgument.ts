// A mobile number on the command line as an operator types or pastes it, the way the sign-in screen takes
// it: with its leading zero or the country code, in Persian or ASCII digits, grouped by spaces or dashes.
// The app's own reader is not imported: the local backend shares only the realtime contract with the app.
import { OperatorError } from './command.js';

const SEPARATORS = /[\s\u200c\u200e\u200f\-\u2010-\u2015\u2212().]/g;
const COUNTRY_PREFIXES = ['+98', '0098'];
export const MOBILE_EXAMPLES = '09121234567, 0912 123 4567, +98 912 123 4567 or ۰۹۱۲۱۲۳۴۵۶۷';

const asciiDigits = (text: string) =>
  text
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));

/** The national number without its leading zero ("9121234567"), as drivers are stored, or null. */
export function readMobile(text: string): string | null {
  let digits = asciiDigits(text).replace(SEPARATORS, '');
  const prefix = COUNTRY_PREFIXES.find((candidate) => digits.startsWith(candidate));
  if (prefix) digits = digits.slice(prefix.length);
  const national = digits.replace(/^0+/, '');
  return /^9\d{9}$/.test(national) ? national : null;
}

/**
 * The mobile of a command's arguments, or a refusal that says what is wanted. A number typed in groups
 * without quotes reaches the command as several arguments, so they are read together.
 */
export function mobileArgument(parts: readonly string[], option?: string): string {
  const text = parts.join(' ').trim();
  const about = option ? `${option}: ` : '';
  if (text === '') throw new OperatorError(`${about}a mobile number is needed, such as ${MOBILE_EXAMPLES}`);
  const mobile = readMobile(text);
  if (!mobile)
    throw new OperatorError(
      `${about}"${text}" is not a mobile number: give the eleven digits that start with 09, as in ${MOBILE_EXAMPLES}`,
    );
  return mobile;
}
