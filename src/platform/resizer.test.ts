import {
  drainDecodes,
  finishNextDecode,
  jpegFile,
  pictures,
  resetPictures,
  settleUntil,
} from '../../test/fakePictures';
import type { OneSide, Size } from './imageFit';
import { imageSize } from './imageSize';
import { isWeb } from './os';
import { DECODES_AT_ONCE, resizePicture, type ResizeRequest } from './resizer';

jest.mock('expo-image-manipulator', () => require('../../test/fakePictures').manipulatorModule);
jest.mock('expo-file-system', () => require('../../test/fakePictures').fileSystemModule);
jest.mock('./os', () => ({ isWeb: jest.fn(() => false) }));
jest.mock('./imageSize', () => ({ imageSize: jest.fn() }));

const request: ResizeRequest = {
  bounds: { width: 800, height: 600 },
  format: 'JPEG',
  quality: 80,
  rotation: 0,
};

beforeEach(resetPictures);
afterEach(drainDecodes);

const turned = { width: 3000, height: 4000 };
const asShown = (uri: string) =>
  pictures.saved
    .filter((saved) => saved.uri === uri)
    .map(({ width, height }) => ({ width, height }));

type HeaderCase = [string, Uint8Array, Size | undefined, OneSide, Size];

describe('resizing a picture on a phone', () => {
  it.each<HeaderCase>([
    ['a plain JPEG', jpegFile(4000, 3000), undefined, { width: 800 }, { width: 800, height: 600 }],
    ...[5, 6, 7, 8].map(
      (orientation) =>
        [
          `one turned a quarter (EXIF ${orientation})`,
          jpegFile(4000, 3000, { orientation, order: orientation > 6 ? 'MM' : 'II' }),
          turned,
          { height: 600 },
          { width: 450, height: 600 },
        ] satisfies HeaderCase,
    ),
    [
      'one upside down (EXIF 3)',
      jpegFile(4000, 3000, { orientation: 3 }),
      undefined,
      { width: 800 },
      { width: 800, height: 600 },
    ],
    [
      'one with a large colour profile before its frame',
      jpegFile(3000, 4000, { profile: 60_000 }),
      turned,
      { height: 600 },
      { width: 450, height: 600 },
    ],
  ])(
    'reads the size of %s from its header and decodes and resizes it once',
    async (_case, file, decoded, side, fitted) => {
      pictures.files.set('file:///c/p.jpg', file);
      if (decoded) pictures.decodedSizes.set('file:///c/p.jpg', decoded);
      await expect(resizePicture('file:///c/p.jpg', request)).resolves.toMatch(/^data:image\/jpeg/);
      expect(pictures.decodes.map(({ resizes }) => resizes)).toEqual([[side]]);
      expect(asShown('file:///c/p.jpg')).toEqual([fitted]);
      // The segments' heads and the frame header, not the picture.
      expect(pictures.bytesRead).toBeLessThan(200);
    },
  );

  it.each([
    [
      'a header whose EXIF segment follows the frame',
      jpegFile(4000, 3000, { orientation: 6, exifAfterFrame: true }),
      undefined,
    ],
    [
      'a picker that reported the size unturned',
      jpegFile(4000, 3000),
      { width: 4000, height: 3000 },
    ],
  ])('keeps the shape of the picture it decodes when %s', async (_case, file, size) => {
    pictures.files.set('file:///c/p.jpg', file);
    pictures.decodedSizes.set('file:///c/p.jpg', turned);
    await resizePicture('file:///c/p.jpg', { ...request, size });
    expect(pictures.decodes).toHaveLength(1);
    expect(asShown('file:///c/p.jpg')).toEqual([{ width: 450, height: 600 }]);
  });

  it('takes the size its source reported without reading the file', async () => {
    pictures.files.set('file:///c/p.jpg', jpegFile(4000, 3000));
    pictures.decodedSizes.set('file:///c/p.jpg', { width: 1000, height: 2000 });
    await resizePicture('file:///c/p.jpg', { ...request, size: { width: 1000, height: 2000 } });
    expect(asShown('file:///c/p.jpg')).toEqual([{ width: 300, height: 600 }]);
    expect(pictures.bytesRead).toBe(0);
  });

  it.each([
    ['a header', jpegFile(65535, 65535), undefined],
    ['a picker', jpegFile(4000, 3000), { width: 65535, height: 65535 }],
  ])(
    'refuses a picture that %s tells is 65535 × 65535 before decoding it',
    async (_case, file, size) => {
      pictures.files.set('file:///c/huge.jpg', file);
      await expect(resizePicture('file:///c/huge.jpg', { ...request, size })).rejects.toThrow(
        'The picture is too large to be read',
      );
      expect(pictures.decodes).toEqual([]);
    },
  );

  it.each([
    ['a PNG', 'file:///c/p.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a photo-library address', 'ph://A1B2/L0/001', undefined],
    ['a JPEG cut short before its frame', 'file:///c/cut.jpg', jpegFile(4000, 3000).slice(0, 30)],
    ['a JPEG whose frame tells no height', 'file:///c/dnl.jpg', jpegFile(4000, 0)],
  ])(
    'decodes %s once and fits what it holds when the header cannot tell its size',
    async (_case, uri, file) => {
      if (file) pictures.files.set(uri, file);
      pictures.decodedSizes.set(uri, { width: 1600, height: 1600 });
      await resizePicture(uri, request);
      expect(pictures.decodes).toHaveLength(1);
      expect(asShown(uri)).toEqual([{ width: 600, height: 600 }]);
    },
  );

  it(`decodes at most ${DECODES_AT_ONCE} originals at once for a pick of nine, and resizes every one`, async () => {
    const uris = Array.from({ length: 9 }, (_, i) => `file:///library/${i}.jpg`);
    uris.forEach((uri) => pictures.files.set(uri, jpegFile(4000, 3000)));
    const resized = await Promise.all(uris.map((uri) => resizePicture(uri, request)));
    expect(resized).toHaveLength(9);
    expect(pictures.saved.map(({ uri }) => uri).sort()).toEqual([...uris].sort());
    expect(pictures.mostAtOnce).toBe(DECODES_AT_ONCE);
  });

  it('begins the next decode as soon as one ends, not when the whole batch has', async () => {
    pictures.finishOnTheirOwn = false;
    const uris = Array.from({ length: 4 }, (_, i) => `file:///library/${i}.jpg`);
    uris.forEach((uri) => pictures.files.set(uri, jpegFile(4000, 3000)));
    const done: string[] = [];
    const all = Promise.all(
      uris.map((uri) => resizePicture(uri, request).then(() => void done.push(uri))),
    );
    await settleUntil(() => pictures.pending.length === DECODES_AT_ONCE);
    await finishNextDecode();
    expect(done).toEqual([uris[0]]);
    expect(pictures.decodes.map(({ uri }) => uri)).toEqual(uris.slice(0, 3));
    await drainDecodes();
    await all;
  });

  it.each([
    ['its decode fails', (uri: string) => pictures.unreadable.add(uri), 'file:///c/p.jpg'],
    [
      'its file cannot be written',
      (uri: string) => pictures.unsaveable.add(uri),
      'file:///c/p.jpg',
    ],
    [
      'the decode that was to tell its size fails',
      (uri: string) => pictures.unreadable.add(uri),
      'ph://broken',
    ],
  ])('rejects a picture when %s and hands its slot on', async (_case, breakIt, broken) => {
    const good = Array.from({ length: 3 }, (_, i) => `file:///library/${i}.jpg`);
    [broken, ...good].forEach(
      (uri) => uri.startsWith('file:') && pictures.files.set(uri, jpegFile(4000, 3000)),
    );
    breakIt(broken);
    const failures = [resizePicture(broken, request), resizePicture(broken, request)];
    const rest = good.map((uri) => resizePicture(uri, request));
    for (const failure of failures) await expect(failure).rejects.toThrow(Error);
    await expect(Promise.all(rest)).resolves.toHaveLength(3);
    expect(pictures.mostAtOnce).toBeLessThanOrEqual(DECODES_AT_ONCE);
  });
});

describe('resizing a picture in the browser', () => {
  beforeEach(() => jest.mocked(isWeb).mockReturnValue(true));
  afterEach(() => jest.mocked(isWeb).mockReturnValue(false));

  it.each([
    ['the size the browser read', { width: 3000, height: 4000 }, [{ height: 600 }]],
    [
      'a size that is not what it draws',
      { width: 4000, height: 3000 },
      [{ width: 800 }, { height: 600 }],
    ],
  ])('draws the picture in its own shape from %s', async (_case, read, resizes) => {
    jest.mocked(imageSize).mockResolvedValue(read);
    pictures.decodedSizes.set('blob:http://localhost/1', turned);
    await resizePicture('blob:http://localhost/1', request);
    expect(pictures.decodes.map((decode) => decode.resizes)).toEqual([resizes]);
    expect(asShown('blob:http://localhost/1')).toEqual([{ width: 450, height: 600 }]);
  });

  it('refuses a picture the browser reads as 65535 × 65535 before drawing it', async () => {
    jest.mocked(imageSize).mockResolvedValue({ width: 65535, height: 65535 });
    await expect(resizePicture('blob:http://localhost/2', request)).rejects.toThrow(
      'The picture is too large to be read',
    );
    expect(pictures.decodes).toEqual([]);
  });
});
