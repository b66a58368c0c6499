// The browser digests with its own Web Crypto, so the first load carries no hash of its own. A
// page outside a secure context has no `crypto.subtle`: it takes the library's hash from the
// late module instead, through the loader AppRoot hands over (an `import()` here would make
// Expo's build run the service layer before the first frame).

type Digest = (bytes: Uint8Array) => Uint8Array;
let loadFallback: (() => Promise<Digest>) | null = null;

/** How a page without Web Crypto gets a SHA-1; AppRoot hands it over before any call. */
export function setDigestFallback(load: () => Promise<Digest>): void {
  loadFallback = load;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The SHA-1 of the text's UTF-8 bytes, in lower-case hex. */
export async function sha1Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) return hex(new Uint8Array(await subtle.digest('SHA-1', bytes)));
  if (!loadFallback) throw new Error('This page has no SHA-1');
  return hex((await loadFallback())(bytes));
}
