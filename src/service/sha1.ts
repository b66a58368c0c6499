import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha1 } from '@noble/hashes/legacy.js';

/** The SHA-1 of the text's UTF-8 bytes, in lower-case hex. */
export const sha1Hex = async (text: string): Promise<string> => bytesToHex(sha1(utf8ToBytes(text)));
