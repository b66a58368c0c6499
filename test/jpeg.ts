// A whole picture the local service reads, shared by the app's tests, the browser tests and the
// service's own.

const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
/** One Huffman table of a single one-bit code for the symbol 0. */
const oneCodeTable = (tableClass: number) => [tableClass, 1, ...Array(15).fill(0), 0];

/**
 * The smallest whole picture: an 8 × 8 grey baseline JPEG. Its one block is a DC difference of
 * category 0 then end-of-block, both the one-bit code 0; the byte 0x3f pads them with ones.
 */
export const JPEG = Buffer.from([
  0xff,
  0xd8,
  ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
  ...segment(0xdb, [0, ...Array(64).fill(1)]),
  ...segment(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
  ...segment(0xc4, oneCodeTable(0x00)),
  ...segment(0xc4, oneCodeTable(0x10)),
  ...segment(0xda, [1, 1, 0, 0, 63, 0]),
  0x3f,
  0xff,
  0xd9,
]);
