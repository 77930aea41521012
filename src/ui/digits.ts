const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

/** The text with its ASCII digits written in Persian; every other character as it was. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN[Number(digit)] ?? digit);
}

const wholeFormat = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** A whole amount in Persian digits without grouping, e.g. "۱۲۰۰۰۰۰"; '' for a missing one. */
export function persianWhole(value: number | string | undefined | null): string {
  if (value === undefined || value === null || value === '') return '';
  return typeof value === 'number' ? wholeFormat.format(value) : persianDigits(value);
}
