import { sha1Hex } from './sha1';
import type { ParamValue, Params } from './types';

/**
 * A lone surrogate has no UTF-8 form and makes `encodeURIComponent` throw; it is signed and sent
 * as U+FFFD in both places, so the signature still matches what the service receives.
 */
export function wellFormed(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/** Plain decimal digits for numbers: no exponent form, whatever the size. */
export function numberText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text) || !Number.isFinite(value)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  // A small fraction such as 1e-7: shift the digits of its shortest form behind the point.
  const [mantissa, exponentText] = text.split(/e/i);
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const pointAt = mantissa.replace('-', '').indexOf('.');
  const intLength = (pointAt === -1 ? digits.length : pointAt) + exponent;
  const plain =
    intLength <= 0
      ? `0.${'0'.repeat(-intLength)}${digits}`
      : `${digits.slice(0, intLength).padEnd(intLength, '0')}.${digits.slice(intLength)}`;
  return (negative ? '-' : '') + plain.replace(/\.$/, '');
}

/** A value as it is signed and sent. */
export function valueText(value: ParamValue): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'number') return numberText(value);
  return wellFormed(String(value));
}

const isNonEmptyAppId = (value: ParamValue) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * Adds `timestamp` and, unless the caller gave one, `appid` to the caller's own record, in
 * place: an existing field keeps its position, a new one goes to the end.
 */
export function stampParams(params: Params, nowMs: number, defaultAppId: string): Params {
  params.timestamp = Math.round(nowMs / 1000);
  if (!isNonEmptyAppId(params.appid)) params.appid = defaultAppId;
  return params;
}

/** Ascending by UTF-16 code units; missing values after all others. */
export function signingValues(params: Params): string[] {
  const values = Object.values(params);
  const present = values.filter((v) => v !== undefined).map(valueText);
  present.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const missing = values.filter((v) => v === undefined).map(valueText);
  return [...present, ...missing];
}

export function signature(params: Params, signingKey: string): Promise<string> {
  return sha1Hex(signingValues(params).join('') + signingKey);
}

/** name=value items in record order, then `sign`; bytes outside the unreserved set escaped. */
export async function signedQuery(params: Params, signingKey: string): Promise<string> {
  const items = Object.entries(params).map(
    ([name, value]) => `${encode(name)}=${encode(valueText(value))}`,
  );
  items.push(`sign=${await signature(params, signingKey)}`);
  return items.join('&');
}

// encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped and writes
// upper-case hex digits from the UTF-8 bytes.
const encode = (text: string) => encodeURIComponent(wellFormed(text));
