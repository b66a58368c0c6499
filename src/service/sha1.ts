import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha1 } from '@noble/hashes/legacy.js';

/** Phones always have the library's hash; only the browser's twin takes a fallback. */
export function setDigestFallback(_load: () => Promise<(bytes: Uint8Array) => Uint8Array>): void {}

/** The SHA-1 of the text's UTF-8 bytes, in lower-case hex. */
export const sha1Hex = async (text: string): Promise<string> => bytesToHex(sha1(utf8ToBytes(text)));
