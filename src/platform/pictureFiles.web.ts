import { idbResult } from './idbRequest';
import { KeepFailure, type PictureFilesPort } from './ports';

// The browser keeps pictures as Blobs in IndexedDB: a `blob:` address dies with the page, and
// localStorage takes text only, and a few megabytes of it.
const DATABASE = 'pellora-pictures';
const PICTURES = 'pictures';

/** A failed request aborts its transaction, which then holds the error (a spent quota's too). */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('the write was aborted'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

const forget = (opening: Promise<IDBDatabase>) => {
  if (opened === opening) opened = null;
};

async function openDatabase(lost: () => void): Promise<IDBDatabase> {
  const databases = globalThis.indexedDB;
  if (!databases) throw new Error('this browser has no IndexedDB');
  const opening = databases.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(PICTURES);
  const db = await idbResult(opening);
  // Another tab that deletes or upgrades the database waits until this one lets go; the
  // browser may also close it (site data cleared). Either way the next call opens it anew.
  db.onversionchange = () => {
    db.close();
    lost();
  };
  db.onclose = lost;
  return db;
}

/** The one open database; an open that failed is tried again on the next call. */
function database(): Promise<IDBDatabase> {
  if (!opened) {
    const opening: Promise<IDBDatabase> = openDatabase(() => forget(opening));
    opened = opening;
    opening.catch(() => forget(opening));
  }
  return opened;
}

// One address per picture for the page's life, so an image and the uploader read the same one
// and each Blob is held once.
const addresses = new Map<string, string>();

function forgetAddress(name: string): void {
  const address = addresses.get(name);
  if (address === undefined) return;
  addresses.delete(name);
  URL.revokeObjectURL(address);
}

// The calls for one name run one after another, so a read never caches the address of a
// picture that a drop or a new keep is replacing.
const turns = new Map<string, Promise<unknown>>();

function inTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (turns.get(name) ?? Promise.resolve()).then(task, task);
  const done = run.catch(() => {});
  turns.set(name, done);
  void done.then(() => {
    if (turns.get(name) === done) turns.delete(name);
  });
  return run;
}

async function write(name: string, uri: string): Promise<void> {
  let picture: Blob;
  try {
    picture = await (await fetch(uri)).blob();
  } catch {
    throw new KeepFailure(false);
  }
  try {
    const transaction = (await database()).transaction(PICTURES, 'readwrite');
    transaction.objectStore(PICTURES).put(picture, name);
    await committed(transaction);
  } catch (error) {
    throw new KeepFailure((error as { name?: unknown } | null)?.name === 'QuotaExceededError');
  }
  // An address made for the picture this one replaces shows the old bytes.
  forgetAddress(name);
}

async function read(name: string): Promise<string | null> {
  const known = addresses.get(name);
  if (known !== undefined) return known;
  let picture: Blob | undefined;
  try {
    const pictures = (await database()).transaction(PICTURES).objectStore(PICTURES);
    picture = await idbResult<Blob | undefined>(pictures.get(name));
  } catch {
    return null;
  }
  if (picture === undefined) return null;
  const address = URL.createObjectURL(picture);
  addresses.set(name, address);
  return address;
}

async function remove(name: string): Promise<void> {
  forgetAddress(name);
  // Where there is no IndexedDB nothing was ever kept.
  if (!globalThis.indexedDB) return;
  const transaction = (await database()).transaction(PICTURES, 'readwrite');
  transaction.objectStore(PICTURES).delete(name);
  await committed(transaction);
}

const port = {
  keep(name, uri) {
    return inTurn(name, () => write(name, uri));
  },

  addressOf(name) {
    return inTurn(name, () => read(name));
  },

  drop(name) {
    return inTurn(name, () => remove(name));
  },
} satisfies PictureFilesPort;

export const { keep, addressOf, drop } = port;
