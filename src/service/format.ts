import dayjs, { type Dayjs } from 'dayjs';

// The longest leading decimal number; parseFloat reads the same, but also takes "Infinity".
const readDecimal = (text: string): number =>
  /^\s*[+-]?Infinity/.test(text) ? NaN : parseFloat(text);

/** A price with two decimals, or none when both are zero: 12.5 gives 12.50, 410 gives 410. */
export function FormatPirce(value: number | string): string {
  const number = typeof value === 'number' ? value : readDecimal(String(value));
  // toFixed rounds the exact binary value, half away from zero: 1.005 gives 1.00.
  const text = number.toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

type DateInput = string | number | Date | Dayjs | null | undefined;

// Service date-times are read in the phone's time zone; an empty value stands for now.
const read = (date: DateInput): Dayjs =>
  date === null || date === undefined || date === '' ? dayjs() : dayjs(date);

/** Writes a date with YYYY, MM, DD, HH, mm and ss; any other character is copied. */
export function dateFormat(date: DateInput, pattern: string): string {
  const parsed = read(date);
  if (!parsed.isValid()) return '';
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parsed.format(token));
}

/** `to` minus `from`: milliseconds, or whole "minutes" or "days" truncated toward zero. */
export function diffTime(
  unit: string | null | undefined,
  from?: DateInput,
  to?: DateInput,
): number {
  const span = read(to).valueOf() - read(from).valueOf();
  if (unit === 'minutes') return Math.trunc(span / 60000);
  if (unit === 'days') return Math.trunc(span / 86400000);
  return span;
}

/**
 * A field as a screen shows it: texts as they are, numbers as written, anything else (missing,
 * null, a record, a flag) as nothing, so a stray value never reads as "[object Object]".
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
