/**
 * Stand-ins for the phones' picture modules: expo-image-manipulator, whose every `manipulate`
 * begins a full decode that the test finishes (or lets finish on its own), and
 * expo-file-system over files held in memory, counting the bytes read.
 *
 *   jest.mock('expo-image-manipulator', () => require('<path>/test/fakePictures').manipulatorModule);
 *   jest.mock('expo-file-system', () => require('<path>/test/fakePictures').fileSystemModule);
 */
type Size = { width: number; height: number };

type OneSide = { width?: number; height?: number };

export type Decode = {
  uri: string;
  /** The resizes asked of it, in order: one side each, or both. */
  resizes: OneSide[];
  finish(): void;
  fail(): void;
};

/** A picture written by the manipulator: its source and the size it was drawn at. */
export type Saved = { uri: string; width: number; height: number };

export const pictures = {
  files: new Map<string, Uint8Array>(),
  /** The size a full decode finds, per address, turned as the phone turns it; 4000 × 3000 when not set. */
  decodedSizes: new Map<string, Size>(),
  unreadable: new Set<string>(),
  unsaveable: new Set<string>(),
  /** Decodes begun and not yet finished, oldest first. */
  pending: [] as Decode[],
  decodes: [] as Decode[],
  mostAtOnce: 0,
  bytesRead: 0,
  /** When true, each decode finishes on its own a turn later. */
  finishOnTheirOwn: true,
  saved: [] as Saved[],
};

export function resetPictures(): void {
  pictures.files.clear();
  pictures.decodedSizes.clear();
  pictures.unreadable.clear();
  pictures.unsaveable.clear();
  pictures.pending = [];
  pictures.decodes = [];
  pictures.mostAtOnce = 0;
  pictures.bytesRead = 0;
  pictures.finishOnTheirOwn = true;
  pictures.saved = [];
}

/** Lets the oldest pending decode finish and the promises waiting on it run. */
export async function finishNextDecode(): Promise<void> {
  pictures.pending[0]?.finish();
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Finishes every decode begun, and those begun after, so no test leaves one waiting. */
export async function drainDecodes(): Promise<void> {
  pictures.finishOnTheirOwn = true;
  while (pictures.pending.length > 0) await finishNextDecode();
}

/** Waits until `check` holds, letting promises, decodes and sockets run; fails after many turns. */
export async function settleUntil(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100_000 && !check(); i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!check()) throw new Error('never came about');
}

/** A resize as the phones do it: a side left out follows the picture's own shape. */
function resized({ width, height }: Size, to: OneSide): Size {
  const ratio = width / height;
  if (to.width !== undefined && to.height !== undefined)
    return { width: to.width, height: to.height };
  if (to.width !== undefined) return { width: to.width, height: Math.trunc(to.width / ratio) };
  if (to.height !== undefined) return { width: Math.trunc(to.height * ratio), height: to.height };
  return { width, height };
}

class Context {
  private readonly decoded: Promise<Size>;
  private readonly decode: Decode;

  constructor(uri: string) {
    let finish = () => {};
    let fail = () => {};
    this.decoded = new Promise<Size>((resolve, reject) => {
      finish = () => resolve(pictures.decodedSizes.get(uri) ?? { width: 4000, height: 3000 });
      fail = () => reject(new Error(`cannot decode ${uri}`));
    });
    // The phone's module starts the decode as the picture is named, not when it is rendered.
    const end = () => {
      pictures.pending = pictures.pending.filter((decode) => decode !== this.decode);
    };
    this.decode = {
      uri,
      resizes: [],
      finish: () => {
        end();
        if (pictures.unreadable.has(uri)) fail();
        else finish();
      },
      fail: () => {
        end();
        fail();
      },
    };
    pictures.decodes.push(this.decode);
    pictures.pending.push(this.decode);
    pictures.mostAtOnce = Math.max(pictures.mostAtOnce, pictures.pending.length);
    if (pictures.finishOnTheirOwn) setImmediate(() => this.decode.finish());
  }

  rotate(): this {
    return this;
  }

  resize(size: OneSide): this {
    this.decode.resizes.push(size);
    return this;
  }

  async renderAsync() {
    const own = await this.decoded;
    const { width, height } = this.decode.resizes.reduce(resized, own);
    const uri = this.decode.uri;
    return {
      width,
      height,
      release: jest.fn(),
      async saveAsync() {
        if (pictures.unsaveable.has(uri)) throw new Error('no space left');
        pictures.saved.push({ uri, width, height });
        // A tiny JPEG as a data address, so a browser-style upload can read it back.
        return { uri: 'data:image/jpeg;base64,/9j/2Q==', width, height };
      },
    };
  }

  release(): void {}
}

export const manipulatorModule = {
  ImageManipulator: { manipulate: (uri: string) => new Context(uri) },
  SaveFormat: { JPEG: 'jpeg' },
};

class FakeFile {
  constructor(private readonly uri: string) {}

  open() {
    const bytes = pictures.files.get(this.uri);
    if (!bytes) throw new Error(`cannot open ${this.uri}`);
    let offset = 0;
    return {
      get offset() {
        return offset;
      },
      set offset(value: number) {
        offset = value;
      },
      readBytes(length: number) {
        const read = bytes.slice(offset, offset + length);
        offset += read.length;
        pictures.bytesRead += read.length;
        return read;
      },
      close() {},
    };
  }
}

export const fileSystemModule = { File: FakeFile, FileMode: { ReadOnly: 'r' } };

const be16 = (value: number) => [(value >> 8) & 0xff, value & 0xff];
const le16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];

/** The body of an EXIF APP1 segment that tells only an orientation. */
function exifBody(orientation: number, order: 'II' | 'MM'): number[] {
  const u16 = order === 'II' ? le16 : be16;
  const u32 = (value: number) => (order === 'II' ? [value, 0, 0, 0] : [0, 0, 0, value]);
  const entry = [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0];
  return [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0],
    ...[order.charCodeAt(0), order.charCodeAt(1)],
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...entry,
    ...u32(0),
  ];
}

const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  ...be16(body.length + 2),
  ...body,
];

/**
 * A JPEG's leading segments up to its frame header, and a body of `tail` bytes after it:
 * enough for a header read, not for a decode.
 */
export function jpegFile(
  width: number,
  height: number,
  {
    orientation,
    order = 'II',
    profile = 0,
    exifAfterFrame = false,
    tail = 200_000,
  }: {
    orientation?: number;
    order?: 'II' | 'MM';
    profile?: number;
    /** The EXIF segment after the frame header, where some cameras write it. */
    exifAfterFrame?: boolean;
    tail?: number;
  } = {},
): Uint8Array {
  const exif = orientation === undefined ? [] : segment(0xe1, exifBody(orientation, order));
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...(exifAfterFrame ? [] : exif),
    // A colour profile, as large as a camera's, that the header read must step over.
    ...(profile > 0 ? segment(0xe2, new Array<number>(profile).fill(0)) : []),
    ...segment(0xdb, new Array<number>(65).fill(1)),
    ...segment(0xc0, [8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...(exifAfterFrame ? exif : []),
    ...new Array<number>(tail).fill(0),
  ]);
}
