import { createHash, timingSafeEqual } from 'node:crypto';

// The verifier is written apart from the client's signer on purpose: a bug shared by both
// would pass unseen.

export type QueryItem = { name: string; value: string };

/** What a refused request is told, as the envelope's code and message. */
export type Refusal = { code: -1 | -2; message: string };

export const MAX_CLOCK_SKEW_SECONDS = 600;

/** The client's text for a value that had none; it cannot be told apart from that text. */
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

/** The text that is digested: every value but the signature's, sorted, then the key. */
export function signingText(items: QueryItem[], key: string): string {
  const values = items.filter((item) => item.name !== 'sign').map((item) => item.value);
  const present = values.filter((value) => value !== MISSING);
  const missing = values.length - present.length;
  // Plain `<` compares UTF-16 code units, which is the order the client sorts by.
  present.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return present.join('') + MISSING.repeat(missing) + key;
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
  if (!sameText(signs[0].value, digest(signingText(items, key)))) {
    return { code: -1, message: '签名错误' };
  }
  const stamps = items.filter((item) => item.name === 'timestamp');
  if (stamps.length !== 1) return { code: -1, message: '请求时间戳无效' };
  return checkTimestamp(stamps[0].value, nowSeconds);
}
