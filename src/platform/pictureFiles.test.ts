import { addressOf, drop, keep } from './pictureFiles';
import { KeepFailure } from './ports';

// The app's tests keep pictures in memory; this one reads the phone adapter itself.
jest.unmock('./pictureFiles');

// A disk in memory behind expo-file-system's classes: paths are resolved as the system would
// ("a/../b" is "b"), a copy needs its folder and refuses to replace a file unless told to.
type Disk = {
  files: Map<string, string>;
  folders: Set<string>;
  copyError: unknown;
  deleteError: unknown;
};
const mockDisk: Disk = {
  files: new Map(),
  folders: new Set(),
  copyError: null,
  deleteError: null,
};

type MockPathPiece = string | { uri: string };

jest.mock('expo-file-system', () => {
  const resolve = (pieces: MockPathPiece[]) => {
    const joined = pieces.map((piece) => (typeof piece === 'string' ? piece : piece.uri)).join('/');
    const segments: string[] = [];
    for (const segment of joined.replace(/^file:\/\//, '').split('/')) {
      if (segment === '..') segments.pop();
      else if (segment !== '' && segment !== '.') segments.push(segment);
    }
    return `file:///${segments.join('/')}`;
  };
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

  class Directory {
    readonly uri: string;
    constructor(...pieces: MockPathPiece[]) {
      this.uri = resolve(pieces);
    }
    get exists() {
      return mockDisk.folders.has(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (this.exists) {
        if (options.idempotent) return;
        throw new Error('the folder exists');
      }
      if (!options.intermediates && !mockDisk.folders.has(parentOf(this.uri))) {
        throw new Error('no parent folder');
      }
      mockDisk.folders.add(this.uri);
    }
  }

  class File {
    readonly uri: string;
    constructor(...pieces: MockPathPiece[]) {
      this.uri = resolve(pieces);
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    async copy(destination: File, options: { overwrite?: boolean } = {}) {
      if (mockDisk.copyError !== null) throw mockDisk.copyError;
      const bytes = mockDisk.files.get(this.uri);
      if (bytes === undefined) throw new Error('no source file');
      if (!mockDisk.folders.has(parentOf(destination.uri))) throw new Error('no such folder');
      if (destination.exists && !options.overwrite) throw new Error('destination exists');
      mockDisk.files.set(destination.uri, bytes);
    }
    delete() {
      if (mockDisk.deleteError !== null) throw mockDisk.deleteError;
      if (!mockDisk.files.delete(this.uri)) throw new Error('no such file');
    }
  }

  const Paths = {
    get document() {
      return new Directory('file:///data/user/0/pellora/files');
    },
  };
  return { Directory, File, Paths };
});

const DOCUMENT = 'file:///data/user/0/pellora/files';
const KEPT = `${DOCUMENT}/pending-pictures`;
const SOURCE = 'file:///data/user/0/pellora/cache/ImageManipulator/resized.jpg';
const NAME = 'p-20240507-3f9a';

/** The failure `promise` rejects with, checked to be a KeepFailure. */
async function failureOf(promise: Promise<unknown>): Promise<KeepFailure> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(KeepFailure);
  return failure as KeepFailure;
}

beforeEach(() => {
  mockDisk.files = new Map([[SOURCE, 'jpeg bytes']]);
  mockDisk.folders = new Set([DOCUMENT]);
  mockDisk.copyError = null;
  mockDisk.deleteError = null;
});

describe('phone picture files', () => {
  it('keeps a copy in the document folder, reads its address and drops it', async () => {
    await keep(NAME, SOURCE);
    expect(mockDisk.files.get(`${KEPT}/${NAME}.jpg`)).toBe('jpeg bytes');
    expect(mockDisk.files.get(SOURCE)).toBe('jpeg bytes');
    await expect(addressOf(NAME)).resolves.toBe(`${KEPT}/${NAME}.jpg`);

    await drop(NAME);
    expect(mockDisk.files.has(`${KEPT}/${NAME}.jpg`)).toBe(false);
    await expect(addressOf(NAME)).resolves.toBeNull();
  });

  it('replaces a picture kept under the same name', async () => {
    await keep(NAME, SOURCE);
    mockDisk.files.set(SOURCE, 'second bytes');
    await keep(NAME, SOURCE);
    expect(mockDisk.files.get(`${KEPT}/${NAME}.jpg`)).toBe('second bytes');
  });

  it.each<[string, unknown, boolean]>([
    ['ENOSPC in the message', new Error('ENOSPC: no space left on device, copyfile'), true],
    ['ENOSPC as the code', Object.assign(new Error('copy failed'), { code: 'ENOSPC' }), true],
    ['"No space left"', new Error('No space left on device'), true],
    ['"not enough space"', new Error('There is not enough space on the disk'), true],
    ['"full"', new Error('The disk is full'), true],
    ['a full code', Object.assign(new Error('copy failed'), { code: 'ERR_DISK_FULL' }), true],
    ['a denied access', new Error('Permission denied'), false],
    ['a word that only holds "full"', new Error('Copied successfully, then lost'), false],
    ['a failure without a text', { message: 42 }, false],
  ])('reports %s as full: %p', async (_case, error, full) => {
    mockDisk.copyError = error;
    expect((await failureOf(keep(NAME, SOURCE))).full).toBe(full);
  });

  it('reports a source that is gone as a failure other than full', async () => {
    mockDisk.files.clear();
    expect((await failureOf(keep(NAME, SOURCE))).full).toBe(false);
    await expect(addressOf(NAME)).resolves.toBeNull();
  });

  it.each(['../secret', '..', 'a/b', '', 'x'.repeat(65), 'photo.jpg', 'naïve', 'a b'])(
    'refuses the name %p: nothing is written, read or removed',
    async (name) => {
      const outside = `${DOCUMENT}/secret.jpg`;
      mockDisk.files.set(outside, 'other bytes');
      const before = new Map(mockDisk.files);

      expect((await failureOf(keep(name, SOURCE))).full).toBe(false);
      expect(mockDisk.files).toEqual(before);
      await expect(addressOf(name)).resolves.toBeNull();
      await drop(name);
      expect(mockDisk.files).toEqual(before);
    },
  );

  it('accepts a name of 64 letters, digits and dashes', async () => {
    const name = 'Ab9-'.repeat(16);
    await keep(name, SOURCE);
    await expect(addressOf(name)).resolves.toBe(`${KEPT}/${name}.jpg`);
  });

  it('reads a picture never kept as null, and drops it without a failure', async () => {
    await expect(addressOf(NAME)).resolves.toBeNull();
    await expect(drop(NAME)).resolves.toBeUndefined();
  });

  it('reports a drop that leaves the file in place', async () => {
    await keep(NAME, SOURCE);
    mockDisk.deleteError = new Error('Permission denied');
    await expect(drop(NAME)).rejects.toThrow('Permission denied');
    await expect(addressOf(NAME)).resolves.toBe(`${KEPT}/${NAME}.jpg`);
  });
});
