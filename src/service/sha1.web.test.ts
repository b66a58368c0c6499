/*
 * Compares the browser build's `sha1Hex` with Node's own hash, once through `crypto.subtle` and
 * once with the global `crypto` undefined, which forces the library's hash.
 */
import { createHash, webcrypto } from 'crypto';

import { sha1Hex } from './sha1.web';

// The browser's digest, checked here with Node's Web Crypto standing in for the browser's.

const nodeSha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const TEXTS = ['', '1001139123456781566000000key', '北京市 朝阳区', 'a\uFFFDb😀'];

describe('the SHA-1 of the browser build', () => {
  const crypto = globalThis.crypto;
  // Configurable, so the property can be redefined for the next case and restored afterwards.
  const withCrypto = (value: unknown) =>
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
  afterEach(() => withCrypto(crypto));

  it.each([
    ['with Web Crypto', webcrypto],
    ['without it (outside a secure context), by the library', undefined],
  ])('%s: the digest of the UTF-8 bytes in lower-case hex', async (_name, provided) => {
    withCrypto(provided);
    for (const text of TEXTS) expect(await sha1Hex(text)).toBe(nodeSha1(text));
  });
});
