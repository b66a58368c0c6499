// Version numbers such as 1.0.3 are compared part by part: compared as texts, 1.10.0 would fall
// below 1.9.0 and the crew would never be offered the newer build.

const DIGITS = /^\d+$/;
// A readable version starts with a number; later parts may carry letters (1.0.3-beta).
const READABLE = /^\d+(\.[0-9A-Za-z+-]+)*$/;

/** The dot-separated parts of a readable version; null for anything else. */
function partsOf(version: unknown): string[] | null {
  if (typeof version !== 'string') return null;
  const text = version.trim();
  return READABLE.test(text) ? text.split('.') : null;
}

const sign = (difference: number): -1 | 0 | 1 => (difference < 0 ? -1 : difference > 0 ? 1 : 0);

/** Numbers of any length, without going through floating point. */
function compareNumbers(a: string, b: string): -1 | 0 | 1 {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return sign(x.length - y.length);
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareParts(a: string, b: string): -1 | 0 | 1 {
  if (DIGITS.test(a) && DIGITS.test(b)) return compareNumbers(a, b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * -1, 0 or 1 as `a` is lower than, equal to or higher than `b`. Numeric parts compare as
 * numbers, other parts as texts, and a missing part counts as 0 (1.0 equals 1.0.0). A text that
 * is no version ranks below every version, so it is never offered as a newer one.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = partsOf(a);
  const y = partsOf(b);
  if (!x || !y) return x ? 1 : y ? -1 : 0;
  for (let index = 0; index < Math.max(x.length, y.length); index++) {
    const order = compareParts(x[index] ?? '0', y[index] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

/** Whether `offered` is a newer version than `installed`. */
export const isNewerVersion = (offered: unknown, installed: unknown): boolean =>
  compareVersions(offered, installed) > 0;

/** What the version page is opened with. */
export type VersionArgs = { versionnum: string; versionurl: string; banbentext: string };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The service's latest version and its package, or, with no answer, the app's own version as
 * the latest, so that the page tells the crew it is up to date.
 */
export function versionArgs(
  answer: { version?: unknown; download?: unknown } | null,
  installed: string,
): VersionArgs {
  if (!answer) return { versionnum: installed, versionurl: '', banbentext: installed };
  return {
    versionnum: textOf(answer.version),
    versionurl: textOf(answer.download),
    banbentext: installed,
  };
}
