import { File, FileMode, type FileHandle } from 'expo-file-system';

import type { Size } from './imageFit';

type Read = (offset: number, length: number) => Uint8Array;
// The phones' File opens handles; the browser's typing of the module, which the browser build's
// type check reads for this phone-only file too, has none.
type Openable = { open(mode: FileMode): FileHandle };

// A camera's JPEG carries its thumbnail and colour profile before the frame header: the walk
// seeks over segments rather than reading them, and gives up after this many.
const SEGMENT_LIMIT = 64;
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

// Start-of-frame markers are C0–CF, less DHT (C4), JPG (C8) and DAC (CC).
const isFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
// Markers with no length after them: TEM and the restart markers.
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/** The EXIF orientation (1–8) of an APP1 segment's body, if it is EXIF and tells one. */
function exifOrientation(body: Uint8Array): number | undefined {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (body.length < 14 || exif.some((byte, i) => body[i] !== byte)) return undefined;
  const tiff = 6;
  const little = body[tiff] === 0x49 && body[tiff + 1] === 0x49;
  if (!little && !(body[tiff] === 0x4d && body[tiff + 1] === 0x4d)) return undefined;
  const u16 = (at: number) =>
    little ? body[at] | (body[at + 1] << 8) : (body[at] << 8) | body[at + 1];
  const u32 = (at: number) =>
    (little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2)) >>> 0;
  if (u16(tiff + 2) !== 42) return undefined;
  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > body.length) return undefined;
  for (let i = 0, count = u16(directory); i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > body.length) return undefined;
    if (u16(entry) !== ORIENTATION_TAG || u16(entry + 2) !== SHORT) continue;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : undefined;
  }
  return undefined;
}

/**
 * The size a JPEG is shown at, from its frame header: the manipulators on both phones turn a
 * picture by its EXIF orientation as they load it, so 5–8 (a quarter turn) swap the sides.
 * Null for anything that is not a JPEG with a readable frame header.
 */
export function jpegSize(read: Read): Size | null {
  const start = read(0, 2);
  if (start[0] !== 0xff || start[1] !== 0xd8) return null;
  let orientation: number | undefined;
  let at = 2;
  for (let segment = 0; segment < SEGMENT_LIMIT; segment += 1) {
    const head = read(at, 4);
    if (head.length < 2 || head[0] !== 0xff) return null;
    const marker = head[1];
    if (marker === 0xff) {
      at += 1; // a fill byte before the marker
      continue;
    }
    if (standsAlone(marker)) {
      at += 2;
      continue;
    }
    if (head.length < 4 || marker === 0xd9 || marker === 0xda) return null;
    const length = (head[2] << 8) | head[3];
    if (length < 2) return null;
    if (isFrame(marker)) {
      const frame = read(at + 4, 5);
      if (frame.length < 5) return null;
      const height = (frame[1] << 8) | frame[2];
      const width = (frame[3] << 8) | frame[4];
      if (width === 0 || height === 0) return null;
      return (orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height };
    }
    if (marker === 0xe1 && orientation === undefined) {
      orientation = exifOrientation(read(at + 4, length - 2));
    }
    at += 2 + length;
  }
  return null;
}

/** The size of a local JPEG read from its first segments, or null when it cannot be told so. */
export function headerSize(uri: string): Size | null {
  let handle: FileHandle | undefined;
  try {
    const opened = (new File(uri) as unknown as Openable).open(FileMode.ReadOnly);
    handle = opened;
    return jpegSize((offset, length) => {
      opened.offset = offset;
      return opened.readBytes(length);
    });
  } catch {
    // A photo-library address or a provider the file system cannot open: the decode tells.
    return null;
  } finally {
    try {
      handle?.close();
    } catch {
      // Closing a handle that failed to read loses nothing.
    }
  }
}
