import { deflateSync } from 'node:zlib';

// Small real pictures drawn in code, so the seed needs no binary files.

export type Rgb = [number, number, number];
export type Pattern = 'plain' | 'stripes' | 'checks' | 'ring' | 'cross' | 'frame';
export type PictureSpec = { width: number; height: number; colour: Rgb; pattern: Pattern };

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function lighter([r, g, b]: Rgb, by: number): Rgb {
  return [r + (255 - r) * by, g + (255 - g) * by, b + (255 - b) * by].map(Math.round) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/** A per-pixel choice between the colour, its lighter tone and white. */
function painter(spec: PictureSpec): (x: number, y: number) => Rgb {
  const { width: w, height: h, colour, pattern } = spec;
  const light = lighter(colour, 0.55);
  const short = Math.min(w, h);
  switch (pattern) {
    case 'stripes': {
      const band = Math.max(4, Math.round(w / 10));
      return (x, y) => (Math.floor((x + y) / band) % 2 ? colour : light);
    }
    case 'checks': {
      const size = Math.max(4, Math.round(short / 6));
      return (x, y) => ((Math.floor(x / size) + Math.floor(y / size)) % 2 ? colour : light);
    }
    case 'ring': {
      // A seal: a coloured ring with a dot, on white.
      const r2 = (short / 2) ** 2;
      return (x, y) => {
        const d = ((x - w / 2) ** 2 + (y - h / 2) ** 2) / r2;
        return (d > 0.5184 && d < 0.81) || d < 0.0324 ? colour : WHITE;
      };
    }
    case 'cross': {
      const t = Math.max(2, Math.round(short / 8));
      return (x, y) => (Math.abs(x - w / 2) < t || Math.abs(y - h / 2) < t ? light : colour);
    }
    case 'frame': {
      const edge = Math.max(2, Math.round(short / 12));
      return (x, y) => (Math.min(x, y, w - 1 - x, h - 1 - y) < edge ? light : colour);
    }
    default:
      return () => colour;
  }
}

/** A PNG (8-bit RGB) drawn from its description. */
export function drawPng(spec: PictureSpec): Buffer {
  const { width, height } = spec;
  const paint = painter(spec);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const rgb = paint(x, y);
      raw[at++] = rgb[0];
      raw[at++] = rgb[1];
      raw[at++] = rgb[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height read from a PNG header, for checks. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export const PALETTE: Rgb[] = [
  [66, 133, 244],
  [52, 168, 83],
  [251, 140, 0],
  [234, 67, 53],
  [142, 68, 173],
  [0, 150, 136],
  [121, 85, 72],
  [63, 81, 181],
  [233, 30, 99],
  [96, 125, 139],
];
