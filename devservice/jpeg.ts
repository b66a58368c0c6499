// The structure of a baseline or progressive JPEG, walked segment by segment: enough to tell a
// picture that decodes from bytes that merely begin like one.

export type JpegSize = { width: number; height: number };

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const TEM = 0x01;

/** Start-of-frame markers; C4 (DHT), C8 (reserved) and CC (DAC) share the range but are not. */
const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const isRestart = (m: number) => m >= 0xd0 && m <= 0xd7;

/**
 * The frame size of a JPEG whose segments chain from SOI through a frame header and at least one
 * scan to EOI; null for anything else. Bytes after EOI are left alone, as decoders leave them.
 */
export function jpegSize(bytes: Buffer): JpegSize | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  let at = 2;
  let frame: JpegSize | null = null;
  let scanned = false;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    while (bytes[at] === 0xff) at++; // fill bytes
    if (at >= bytes.length) return null;
    const marker = bytes[at++];
    if (marker === EOI) return scanned ? frame : null;
    if (marker === TEM) continue;
    if (marker === SOI || marker === 0x00 || isRestart(marker)) return null;
    if (at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    const end = at + length;
    if (length < 2 || end > bytes.length) return null;

    if (isFrame(marker)) {
      if (frame || length < 8) return null;
      const height = bytes.readUInt16BE(at + 3);
      const width = bytes.readUInt16BE(at + 5);
      const components = bytes[at + 7];
      if (width === 0 || height === 0) return null;
      if (components < 1 || components > 4 || length !== 8 + 3 * components) return null;
      frame = { width, height };
    } else if (marker === SOS) {
      if (!frame || length < 3) return null;
      const components = bytes[at + 2];
      if (components < 1 || components > 4 || length !== 6 + 2 * components) return null;
      at = entropyEnd(bytes, end);
      if (at < 0) return null;
      scanned = true;
      continue;
    }
    at = end;
  }
  return null;
}

/** Where the entropy-coded data that begins at `from` ends: the next marker that is not stuffing. */
function entropyEnd(bytes: Buffer, from: number): number {
  let at = from;
  while (at < bytes.length - 1) {
    if (bytes[at] !== 0xff) {
      at++;
      continue;
    }
    const next = bytes[at + 1];
    if (next === 0x00 || isRestart(next)) at += 2;
    else if (next === 0xff) at++;
    else return at;
  }
  return -1;
}
