import { addressOf, drop } from '../platform/pictureFiles';
import { session } from '../service/session';
import { Store, StoreReadError, type StoreKeys } from '../service/store';

// The pending pictures as the device holds them: the records in the store under their own key,
// the pictures in the kept files, and in memory what could not be kept. Screens watch it.

export type PendingPicture = StoreKeys['pending_pictures'][number];
export type Listed = NonNullable<PendingPicture['before']>[number];

let records: PendingPicture[] | null = null;
let loading: Promise<PendingPicture[]> | null = null;
// Pictures the device could not keep: their addresses are the picker's, valid while the app runs.
const unkept = new Map<string, string>();
let sendingKey: string | null = null;
let version = 0;
const watchers = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const watcher of watchers) watcher();
}

// Whether `records` holds what the store held: until then nothing is written over it.
let readFromStore = false;

// A stored text that is not JSON holds nothing anyone can send: it reads as none. A store that
// fails is asked again next time; pictures given meanwhile wait in memory beside what it holds.
export function loaded(): Promise<PendingPicture[]> {
  if (readFromStore && records) return Promise.resolve(records);
  const read = (stored: PendingPicture[]) => {
    const given = (records ?? []).filter((record) => !stored.some((one) => one.key === record.key));
    records = [...stored, ...given];
    readFromStore = true;
    // Before the read every reader saw none: a read that finds none changes nothing drawn (the
    // home, drawn as it is read, would draw again for nothing).
    if (records.length > 0) changed();
    return records;
  };
  loading ??= Store.get('pending_pictures').then(
    (stored) => read(stored ?? []),
    (error: unknown) => {
      loading = null;
      if (error instanceof StoreReadError) return read([]);
      throw error;
    },
  );
  return loading;
}

// Writes go one after another, each with the list as it then stands.
let writing: Promise<unknown> = Promise.resolve();
export function persist(): Promise<void> {
  const step = async () => {
    if (!readFromStore) throw new Error('the stored pictures have not been read');
    const kept = (records ?? []).filter((record) => !unkept.has(record.key));
    await (kept.length === 0
      ? Store.remove('pending_pictures')
      : Store.set('pending_pictures', kept));
  };
  const run = writing.then(step, step);
  writing = run.catch(() => {});
  return run;
}

export function update(key: string, change: Partial<PendingPicture>): Promise<void> {
  records = (records ?? []).map((record) =>
    record.key === key ? { ...record, ...change } : record,
  );
  changed();
  return persist().catch(() => {});
}

const byTime = (a: PendingPicture, b: PendingPicture) => a.at - b.at;

/** The pending pictures of the logged-in user, oldest first; of one order when it is given. */
export function pendingPictures(orderId?: number): PendingPicture[] {
  const userid = session.user?.user_id;
  if (userid === undefined || !records) return [];
  return records
    .filter(
      (record) => record.userid === userid && (orderId === undefined || record.orderId === orderId),
    )
    .sort(byTime);
}

/** Counts every change of the pending pictures, for screens that draw them. */
export const pendingVersion = (): number => version;

/** Calls `watcher` on every change of the pending pictures; answers how to stop. */
export function watchPending(watcher: () => void): () => void {
  watchers.add(watcher);
  void loaded().catch(() => {});
  return () => watchers.delete(watcher);
}

/** The key of the picture whose send is out, if any. */
export const sendingNow = (): string | null => sendingKey;

/** Where a pending picture can be read (drawn or sent); null when it is gone. */
export async function pictureAddress(picture: PendingPicture): Promise<string | null> {
  return unkept.get(picture.key) ?? addressOf(picture.key).catch(() => null);
}

/** A picture given: kept in the store, or, with `address`, in memory only. */
export function addRecord(record: PendingPicture, address?: string): void {
  if (address !== undefined) unkept.set(record.key, address);
  records = [...(records ?? []), record];
  changed();
}

/** The picture's store write failed: it waits in memory, at the address it was read from. */
export function keepInMemory(key: string, address: string): void {
  unkept.set(key, address);
}

/** A picture the service holds or the crew deleted: its record and its kept file go. */
export async function removeRecord(key: string): Promise<void> {
  records = (records ?? []).filter((record) => record.key !== key);
  unkept.delete(key);
  changed();
  await persist().catch(() => {});
  await drop(key).catch(() => {});
}

export const recordOf = (key: string): PendingPicture | undefined =>
  records?.find((record) => record.key === key);

/** The picture whose send is out, shown working. */
export function markSending(key: string | null): void {
  sendingKey = key;
  changed();
}

export function resetPendingStore(): void {
  records = null;
  readFromStore = false;
  loading = null;
  unkept.clear();
  sendingKey = null;
  writing = Promise.resolve();
  watchers.clear();
}
