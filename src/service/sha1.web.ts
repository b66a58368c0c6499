import { sha1 } from '@noble/hashes/legacy.js';

// The browser digests with its own Web Crypto. A page outside a secure context has no
// `crypto.subtle` and takes the library's hash; both come with the service client, after the
// first load.

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The SHA-1 of the text's UTF-8 bytes, in lower-case hex. */
export async function sha1Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return hex(new Uint8Array(await subtle.digest('SHA-1', bytes)));
  return hex(sha1(bytes));
}
