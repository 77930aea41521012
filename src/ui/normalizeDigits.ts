// Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digits to ASCII; everything else stays.

export function normalizeDigits(value: undefined): undefined;
export function normalizeDigits(value: null): null;
export function normalizeDigits(value: unknown): string;
export function normalizeDigits(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return value;
  return String(value)
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
}
