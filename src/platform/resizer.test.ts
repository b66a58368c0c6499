import {
  drainDecodes,
  finishNextDecode,
  jpegFile,
  pictures,
  resetPictures,
  settleUntil,
} from '../../test/fakePictures';
import { DECODES_AT_ONCE, resizePicture, type ResizeRequest } from './resizer';

jest.mock('expo-image-manipulator', () => require('../../test/fakePictures').manipulatorModule);
jest.mock('expo-file-system', () => require('../../test/fakePictures').fileSystemModule);

const request: ResizeRequest = {
  bounds: { width: 800, height: 600 },
  format: 'JPEG',
  quality: 80,
  rotation: 0,
};

beforeEach(resetPictures);
afterEach(drainDecodes);

describe('resizing a picture on a phone', () => {
  it.each([
    ['a plain JPEG', jpegFile(4000, 3000), { width: 800, height: 600 }],
    [
      'one turned a quarter (EXIF 6)',
      jpegFile(4000, 3000, { orientation: 6 }),
      { width: 450, height: 600 },
    ],
    [
      'one turned the other way, in Motorola order (EXIF 8)',
      jpegFile(4000, 3000, { orientation: 8, order: 'MM' }),
      { width: 450, height: 600 },
    ],
    [
      'one upside down (EXIF 3)',
      jpegFile(4000, 3000, { orientation: 3 }),
      { width: 800, height: 600 },
    ],
    [
      'one with a large colour profile before its frame',
      jpegFile(3000, 4000, { profile: 60_000 }),
      { width: 450, height: 600 },
    ],
  ])('reads the size of %s from its header and decodes it once', async (_case, file, fitted) => {
    pictures.files.set('file:///c/p.jpg', file);
    await expect(resizePicture('file:///c/p.jpg', request)).resolves.toMatch(/^data:image\/jpeg/);
    expect(pictures.decodes.map(({ resize }) => resize)).toEqual([fitted]);
    // The segments' heads and the frame header, not the picture.
    expect(pictures.bytesRead).toBeLessThan(200);
  });

  it('takes the size its source reported without reading the file', async () => {
    pictures.files.set('file:///c/p.jpg', jpegFile(4000, 3000));
    await resizePicture('file:///c/p.jpg', { ...request, size: { width: 1000, height: 2000 } });
    expect(pictures.decodes.map(({ resize }) => resize)).toEqual([{ width: 300, height: 600 }]);
    expect(pictures.bytesRead).toBe(0);
  });

  it.each([
    ['a PNG', 'file:///c/p.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a photo-library address', 'ph://A1B2/L0/001', undefined],
    ['a JPEG cut short before its frame', 'file:///c/cut.jpg', jpegFile(4000, 3000).slice(0, 30)],
    ['a JPEG whose frame tells no height', 'file:///c/dnl.jpg', jpegFile(4000, 0)],
  ])(
    'decodes %s in full to learn its size when the header cannot tell',
    async (_case, uri, file) => {
      if (file) pictures.files.set(uri, file);
      pictures.decodedSizes.set(uri, { width: 1600, height: 1600 });
      await resizePicture(uri, request);
      expect(pictures.decodes.map(({ resize }) => resize)).toEqual([
        undefined,
        { width: 600, height: 600 },
      ]);
    },
  );

  it(`decodes at most ${DECODES_AT_ONCE} originals at once for a pick of nine, and resizes every one`, async () => {
    const uris = Array.from({ length: 9 }, (_, i) => `file:///library/${i}.jpg`);
    uris.forEach((uri) => pictures.files.set(uri, jpegFile(4000, 3000)));
    const resized = await Promise.all(uris.map((uri) => resizePicture(uri, request)));
    expect(resized).toHaveLength(9);
    expect(pictures.saved.sort()).toEqual([...uris].sort());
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
