import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';
import { URL as NodeURL } from 'url';

import { withNodeHttp } from '../../test/nodeHttp';
import * as ports from './ports';
import { KeepFailure, type PictureFilesPort } from './ports';

// fake-indexeddb stands in for the browser's database, Node's fetch, Blob and blob: addresses
// for the browser's own (React Native's test setup puts stand-ins in their place).
// Jest's structuredClone, which the fake database stores values with, drops a Blob's bytes; a
// Blob cannot change, so the Blob itself is as good as the browser's copy.
withNodeHttp();
const saved = {
  create: URL.createObjectURL,
  revoke: URL.revokeObjectURL,
  structuredClone: globalThis.structuredClone,
};
beforeAll(() => {
  URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
  URL.revokeObjectURL = NodeURL.revokeObjectURL;
  globalThis.structuredClone = (value, options) =>
    value instanceof Blob ? value : saved.structuredClone(value, options);
});
afterAll(() => {
  URL.createObjectURL = saved.create;
  URL.revokeObjectURL = saved.revoke;
  globalThis.structuredClone = saved.structuredClone;
});

const DATABASE = 'pellora-pictures';
const NAME = 'p-20240507-3f9a';

/** The module as a freshly loaded page has it: the database stays, nothing else does. */
function loadPage(): PictureFilesPort {
  let page: PictureFilesPort | undefined;
  jest.isolateModules(() => {
    jest.doMock('./ports', () => ports);
    page = require('./pictureFiles.web') as PictureFilesPort;
  });
  return page!;
}

/** A resized picture as the browser hands it over: a `blob:` address of its own. */
const blobAddress = (text: string) => URL.createObjectURL(new Blob([text], { type: 'image/jpeg' }));

const bytesAt = async (address: string) => (await fetch(address)).text();

/** The failure `promise` rejects with, checked to be a KeepFailure. */
async function failureOf(promise: Promise<unknown>): Promise<KeepFailure> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(KeepFailure);
  return failure as KeepFailure;
}

/** The browser aborts each write with `error`, as it does when the origin's quota is spent. */
function abortWrites(error: DOMException) {
  const put = IDBObjectStore.prototype.put;
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    ...args
  ) {
    const request = put.apply(this, args);
    Object.defineProperty(this.transaction, 'error', { value: error });
    this.transaction.abort();
    return request;
  });
}

let page: PictureFilesPort;
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  page = loadPage();
});
afterEach(() => jest.restoreAllMocks());

describe('browser picture files', () => {
  it.each([
    ['a blob: address', () => blobAddress('jpeg bytes'), true],
    ['a data: address', () => `data:image/jpeg;base64,${btoa('jpeg bytes')}`, false],
  ])(
    'keeps the picture at %s, reads it after a reload and drops it',
    async (_kind, source, revocable) => {
      const uri = source();
      await page.keep(NAME, uri);
      // The resized picture's own address is let go once it is kept.
      if (revocable) URL.revokeObjectURL(uri);

      const address = await page.addressOf(NAME);
      expect(address).toMatch(/^blob:/);
      await expect(bytesAt(address!)).resolves.toBe('jpeg bytes');
      const reloaded = loadPage();
      await expect(bytesAt((await reloaded.addressOf(NAME))!)).resolves.toBe('jpeg bytes');

      await page.drop(NAME);
      await expect(page.addressOf(NAME)).resolves.toBeNull();
      await expect(loadPage().addressOf(NAME)).resolves.toBeNull();
    },
  );

  it('gives one address per picture, and lets it go when the picture is dropped', async () => {
    await page.keep(NAME, blobAddress('jpeg bytes'));
    const address = (await page.addressOf(NAME))!;
    await expect(page.addressOf(NAME)).resolves.toBe(address);

    await page.drop(NAME);
    await expect(fetch(address)).rejects.toThrow();
  });

  it('lets the old address go when a picture is kept again under its name', async () => {
    await page.keep(NAME, blobAddress('first bytes'));
    const first = (await page.addressOf(NAME))!;
    await page.keep(NAME, blobAddress('second bytes'));

    const second = (await page.addressOf(NAME))!;
    expect(second).not.toBe(first);
    await expect(bytesAt(second)).resolves.toBe('second bytes');
    await expect(fetch(first)).rejects.toThrow();
  });

  it('caches no address for a picture dropped while it was being read', async () => {
    await page.keep(NAME, blobAddress('jpeg bytes'));
    const [read] = await Promise.all([page.addressOf(NAME), page.drop(NAME)]);
    await expect(page.addressOf(NAME)).resolves.toBeNull();
    expect(read).toMatch(/^blob:/);
    await expect(fetch(read!)).rejects.toThrow();
  });

  it('keeps nothing when a drop follows a keep still under way', async () => {
    await Promise.all([page.keep(NAME, blobAddress('jpeg bytes')), page.drop(NAME)]);
    await expect(page.addressOf(NAME)).resolves.toBeNull();
    await expect(loadPage().addressOf(NAME)).resolves.toBeNull();
  });

  it.each<[string, boolean, () => string]>([
    [
      'the quota is spent',
      true,
      () => {
        abortWrites(new DOMException('the quota is spent', 'QuotaExceededError'));
        return blobAddress('jpeg bytes');
      },
    ],
    [
      'the write is aborted otherwise',
      false,
      () => {
        abortWrites(new DOMException('the disk failed', 'UnknownError'));
        return blobAddress('jpeg bytes');
      },
    ],
    [
      'the picture cannot be stored',
      false,
      () => {
        jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
          throw new DOMException('cannot clone', 'DataCloneError');
        });
        return blobAddress('jpeg bytes');
      },
    ],
    [
      'the address cannot be read',
      false,
      () => {
        const uri = blobAddress('jpeg bytes');
        URL.revokeObjectURL(uri);
        return uri;
      },
    ],
    [
      'the browser has no IndexedDB',
      false,
      () => {
        Reflect.deleteProperty(globalThis, 'indexedDB');
        return blobAddress('jpeg bytes');
      },
    ],
  ])('rejects when %s, as full: %p', async (_case, full, arrange) => {
    const uri = arrange();
    expect((await failureOf(page.keep(NAME, uri))).full).toBe(full);
    jest.restoreAllMocks();
    await expect(page.addressOf(NAME)).resolves.toBeNull();
  });

  it('reads a picture never kept as null, and drops it without a failure', async () => {
    await expect(page.addressOf(NAME)).resolves.toBeNull();
    await expect(page.drop(NAME)).resolves.toBeUndefined();
  });

  it('reads null and drops nothing where the browser has no IndexedDB', async () => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
    await expect(page.addressOf(NAME)).resolves.toBeNull();
    await expect(page.drop(NAME)).resolves.toBeUndefined();
  });

  it('opens the database once, and again after an open that failed', async () => {
    const open = jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('storage is off', 'InvalidStateError');
    });
    expect((await failureOf(page.keep(NAME, blobAddress('jpeg bytes')))).full).toBe(false);

    await page.keep(NAME, blobAddress('jpeg bytes'));
    await page.drop(NAME);
    await page.keep(NAME, blobAddress('jpeg bytes'));
    await expect(bytesAt((await page.addressOf(NAME))!)).resolves.toBe('jpeg bytes');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('lets another tab delete the database, and keeps pictures afterwards', async () => {
    const connections: IDBOpenDBRequest[] = [];
    const open = indexedDB.open.bind(indexedDB);
    jest.spyOn(indexedDB, 'open').mockImplementation((...args) => {
      const opening = open(...args);
      connections.push(opening);
      return opening;
    });
    await page.keep(NAME, blobAddress('first bytes'));
    await new Promise((resolve, reject) => {
      const deleting = indexedDB.deleteDatabase(DATABASE);
      deleting.onsuccess = resolve;
      deleting.onerror = reject;
      deleting.onblocked = () => {
        // Let go here, or the fake database waits for ever.
        for (const opening of connections) opening.result.close();
        reject(new Error('the page held the database open'));
      };
    });

    await page.keep('p-20240507-77c0', blobAddress('second bytes'));
    const address = (await page.addressOf('p-20240507-77c0'))!;
    await expect(bytesAt(address)).resolves.toBe('second bytes');
  });
});
