import { jpegSize } from '../jpeg';
import { JPEG } from '../../test/jpeg';

const at = (marker: number) => JPEG.indexOf(Buffer.from([0xff, marker]), 2);
const FRAME = at(0xc0);
const SCAN = at(0xda);
const END = JPEG.length - 2;

const spliced = (from: number, to: number, insert: number[] = []) =>
  Buffer.concat([JPEG.subarray(0, from), Buffer.from(insert), JPEG.subarray(to)]);
const patched = (offset: number, values: number[]) => {
  const bytes = Buffer.from(JPEG);
  bytes.set(values, offset);
  return bytes;
};
const TABLES = at(0xdb);
const frameEnd = FRAME + 2 + JPEG.readUInt16BE(FRAME + 2);
const scanEnd = SCAN + 2 + JPEG.readUInt16BE(SCAN + 2);

describe('jpegSize', () => {
  it.each<[string, Buffer, { width: number; height: number }]>([
    ['the smallest whole picture', JPEG, { width: 8, height: 8 }],
    ['fill bytes before a marker', spliced(FRAME, FRAME, [0xff, 0xff]), { width: 8, height: 8 }],
    [
      'a restart marker and stuffing in the scan',
      spliced(END, END, [0xff, 0x00, 0xff, 0xd0]),
      { width: 8, height: 8 },
    ],
    // A progressive picture has more scans, with tables between them.
    [
      'a second scan',
      spliced(END, END, [...JPEG.subarray(SCAN, scanEnd), 0x3f]),
      { width: 8, height: 8 },
    ],
    ['bytes after the end', Buffer.concat([JPEG, Buffer.from('trailer')]), { width: 8, height: 8 }],
  ])('reads %s', (_name, bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });

  it.each<[string, Buffer]>([
    ['an empty file', Buffer.alloc(0)],
    ['the start marker alone', JPEG.subarray(0, 2)],
    ['a picture without its end', JPEG.subarray(0, END)],
    ['no frame header before the scan', spliced(FRAME, frameEnd)],
    ['no scan', spliced(SCAN, END)],
    ['a height of 0', patched(FRAME + 5, [0, 0])],
    ['a frame header of no components', patched(FRAME + 9, [0])],
    ['a segment longer than the file', patched(TABLES + 2, [0xff, 0xff])],
    ['a segment length below 2', patched(TABLES + 2, [0, 1])],
    ['something other than a marker between segments', patched(FRAME, [0])],
    ['a second start marker', spliced(FRAME, FRAME, [0xff, 0xd8])],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
  ])('refuses %s', (_name, bytes) => {
    expect(jpegSize(bytes)).toBeNull();
  });
});
