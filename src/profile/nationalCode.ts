// The Iranian national code's own check: its tenth digit follows from the first nine.
import { normalizeDigits } from '../ui/normalizeDigits';

/** Ten digits, not all the same, whose last one is the check digit of the nine before it. */
export function isValidNationalCode(code: string): boolean {
  const digits = normalizeDigits(code);
  if (!/^[0-9]{10}$/.test(digits) || /^(.)\1{9}$/.test(digits)) return false;
  const values = Array.from(digits, Number);
  const sum = values.slice(0, 9).reduce((total, digit, index) => total + digit * (10 - index), 0);
  const rest = sum % 11;
  return values[9] === (rest < 2 ? rest : 11 - rest);
}

/** The message under the field: only for a code typed in full that fails the check. */
export function nationalCodeError(code: string): string {
  const digits = normalizeDigits(code).trim();
  return digits.length === 10 && !isValidNationalCode(digits) ? 'کد ملی معتبر نیست' : '';
}
