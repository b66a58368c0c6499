import { createHash, timingSafeEqual } from 'node:crypto';

// The verifier is written apart from the client's signer on purpose: a bug shared by both
// would pass unseen.

export type QueryItem = { name: string; value: string };

/** What a refused request is told, as the envelope's code and message. */
export type Refusal = { code: -1 | -2; message: string };

export const MAX_CLOCK_SKEW_SECONDS = 600;

/** The client's text for a value that had none; on the wire it looks like that very text. */
const MISSING = 'undefined';

/**
 * Splits a raw query string into its items, in order, duplicates kept, names and values
 * percent-decoded as UTF-8. Null when an item cannot be decoded.
 */
export function parseQuery(raw: string): QueryItem[] | null {
  if (raw === '') return [];
  const items: QueryItem[] = [];
  for (const part of raw.split('&')) {
    const at = part.indexOf('=');
    const name = at < 0 ? part : part.slice(0, at);
    const value = at < 0 ? '' : part.slice(at + 1);
    try {
      items.push({ name: decodeURIComponent(name), value: decodeURIComponent(value) });
    } catch {
      return null;
    }
  }
  return items;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The texts that may have been digested: every value but the signature's, sorted, then the key.
 * A missing value is signed after all others, a value that is the text "undefined" in its sorted
 * place; the query string cannot tell the two apart, so each item spelt so may be either. All of
 * them are the same text, so the readings differ only in how many went last.
 */
export function signingTexts(items: QueryItem[], key: string): string[] {
  const values = items.filter((item) => item.name !== 'sign').map((item) => item.value);
  const spelt = values.filter((value) => value === MISSING).length;
  const others = values.filter((value) => value !== MISSING).sort(byCodeUnits);
  // Plain `<` compares UTF-16 code units, which is the order the client sorts by.
  const at = others.findIndex((value) => value > MISSING);
  const before = others.slice(0, at < 0 ? others.length : at).join('');
  const after = at < 0 ? '' : others.slice(at).join('');
  return Array.from(
    { length: spelt + 1 },
    (_, last) => before + MISSING.repeat(spelt - last) + after + MISSING.repeat(last) + key,
  );
}

export function digest(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Refuses a `timestamp` that is absent, not a number, or too far from `nowSeconds`. */
export function checkTimestamp(value: unknown, nowSeconds: number): Refusal | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d{1,12}(\.\d+)?$/.test(text)) return { code: -1, message: '请求时间戳无效' };
  if (Math.abs(Number(text) - nowSeconds) > MAX_CLOCK_SKEW_SECONDS) {
    return { code: -1, message: '请求已过期，请校准手机时间后重试' };
  }
  return null;
}

/** Checks the signature and the timestamp of a signed query string. */
export function verifyQuery(items: QueryItem[], key: string, nowSeconds: number): Refusal | null {
  const signs = items.filter((item) => item.name === 'sign');
  if (signs.length === 0 || signs[0].value === '') return { code: -1, message: '缺少签名' };
  if (signs.length > 1) return { code: -1, message: '签名错误' };
  // Every reading is compared, so the time taken does not tell which one matched.
  const matches = signingTexts(items, key).map((text) => sameText(signs[0].value, digest(text)));
  if (!matches.includes(true)) return { code: -1, message: '签名错误' };
  const stamps = items.filter((item) => item.name === 'timestamp');
  if (stamps.length !== 1) return { code: -1, message: '请求时间戳无效' };
  return checkTimestamp(stamps[0].value, nowSeconds);
}
