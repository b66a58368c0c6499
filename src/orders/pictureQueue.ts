import { onReconnect } from '../platform/network';
import { onReturningToFront } from '../platform/appState';
import { addressOf, drop, keep } from '../platform/pictureFiles';
import { KeepFailure } from '../platform/ports';
import { randomId } from '../platform/randomId';
import { resizeForUpload, type Settled } from '../service/client';
import {
  getOrderInfoAsCompletion,
  getOrderJDTypeAsUploader,
  replacePhotoSettled,
  uploadNamedPhotoSettled,
  uploadNewPhotoSettled,
  type UploadPicture,
} from '../service/endpoints';
import { session } from '../service/session';
import { Store, StoreReadError, type StoreKeys } from '../service/store';
import type { OrderPhoto } from '../service/types';
import { Dialog } from '../ui/Dialog';
import { UPLOAD_FAILED } from '../ui/texts';
import { loadedMaterial, REVIEW_PHOTO_TYPE, reviewPhotos, uploadLanded } from './materials';

// Every picture the crew gives the app for an order goes through this one path: kept on the
// device first, then sent one at a time in the order taken, and dropped only once the service
// holds it or the crew deletes it. A send whose answer is lost is settled by asking the service
// what it lists, against what it listed just before the send, so nothing is stored twice.

export type PendingPicture = StoreKeys['pending_pictures'][number];
type Listed = NonNullable<PendingPicture['before']>[number];

/** What the crew gave: the order's material type and sub-type, or a review picture's name. */
export type PictureJob = Pick<PendingPicture, 'orderId' | 'type' | 'picture'> & {
  typeId?: number | null;
  /** The photo it replaces; 0 or absent for a new one. */
  replacedId?: number | null;
  /** Review pictures (type 24) go under a name. */
  name?: string | null;
};

/** How the first try of a picture just given ended, and the key it is pending under. */
export type FirstTry = { outcome: 'done' | 'refused' | 'pending'; key: string };

/**
 * A picture the service now holds, the photo it became when the service told it, and whether
 * that was its first try (the screen it was given on tells its opener itself).
 */
export type Landed = { picture: PendingPicture; photo: Listed | null; firstTry: boolean };

export const STORAGE_FULL = '手机存储空间已满，照片未能保存在本机，上传完成前请勿关闭应用';
export const NOT_KEPT = '照片未能保存在本机，上传完成前请勿关闭应用';
export const PICTURE_GONE = '本机保存的照片已无法读取，请删除后重新拍摄';

export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 300_000;

const isId = (id: unknown): boolean =>
  (typeof id === 'number' && Number.isFinite(id)) ||
  (typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id)));

const isPhoto = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && isId((value as { id?: unknown }).id);

const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);

let records: PendingPicture[] | null = null;
let loading: Promise<PendingPicture[]> | null = null;
// Pictures the device could not keep: their addresses are the picker's, valid while the app runs.
const unkept = new Map<string, string>();
let sendingKey: string | null = null;
// Pictures whose giving screen still waits for their first try.
const untried = new Set<string>();
let version = 0;
const watchers = new Set<() => void>();
const landedWatchers = new Set<(landed: Landed) => void>();

function changed(): void {
  version += 1;
  for (const watcher of watchers) watcher();
}

// Whether `records` holds what the store held: until then nothing is written over it.
let readFromStore = false;

// A stored text that is not JSON holds nothing anyone can send: it reads as none. A store that
// fails is asked again next time; pictures given meanwhile wait in memory beside what it holds.
function loaded(): Promise<PendingPicture[]> {
  if (readFromStore && records) return Promise.resolve(records);
  const read = (stored: PendingPicture[]) => {
    const given = (records ?? []).filter((record) => !stored.some((one) => one.key === record.key));
    records = [...stored, ...given];
    readFromStore = true;
    changed();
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
function persist(): Promise<void> {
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

function update(key: string, change: Partial<PendingPicture>): Promise<void> {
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

/** Calls `watcher` each time the service is found to hold a pending picture. */
export function watchLanded(watcher: (landed: Landed) => void): () => void {
  landedWatchers.add(watcher);
  return () => landedWatchers.delete(watcher);
}

/** The key of the picture whose send is out, if any. */
export const sendingNow = (): string | null => sendingKey;

/** Where a pending picture can be read (drawn or sent); null when it is gone. */
export async function pictureAddress(picture: PendingPicture): Promise<string | null> {
  return unkept.get(picture.key) ?? addressOf(picture.key).catch(() => null);
}

// Pictures given together keep the order they were given in, however long each takes to keep.
let giving: Promise<unknown> = Promise.resolve();
let lastAt = 0;

/**
 * Keeps the picture on the device with what its upload needs and tries to send it. A device that
 * cannot keep it is told plainly; the picture still waits in memory while the app runs.
 */
export function givePicture(job: PictureJob, uri: string): Promise<FirstTry> {
  const userid = session.user?.user_id;
  if (userid === undefined) return Promise.resolve({ outcome: 'refused', key: '' });
  lastAt = Math.max(Date.now(), lastAt + 1);
  const record: PendingPicture = {
    key: randomId(),
    userid,
    orderId: job.orderId,
    type: job.type,
    typeId: job.typeId ?? null,
    replacedId: job.replacedId ?? 0,
    name: job.name ?? null,
    picture: job.picture,
    at: lastAt,
    before: null,
    refused: null,
  };
  const step = async () => {
    await loaded().catch(() => {});
    records ??= [];
    let resized: string;
    try {
      resized = await resizeForUpload(uri);
    } catch {
      Dialog.alert('', UPLOAD_FAILED);
      return false;
    }
    let failure: KeepFailure | null = null;
    try {
      await keep(record.key, resized);
    } catch (error) {
      failure = error instanceof KeepFailure ? error : new KeepFailure(false);
      unkept.set(record.key, resized);
    }
    records = [...records, record];
    untried.add(record.key);
    changed();
    if (!failure) {
      await persist().catch(() => {
        failure = new KeepFailure(false);
        unkept.set(record.key, resized);
      });
    }
    if (failure) Dialog.alert('', failure.full ? STORAGE_FULL : NOT_KEPT);
    return true;
  };
  const given = giving.then(step, step);
  giving = given.catch(() => {});
  const { key } = record;
  return given.then(async (held): Promise<FirstTry> => {
    if (!held) return { outcome: 'refused', key };
    await sendFresh();
    untried.delete(key);
    const now = records?.find((other) => other.key === key);
    if (!now) return { outcome: 'done', key };
    return { outcome: now.refused ? 'refused' : 'pending', key };
  });
}

/** The crew's deletion: the only way a picture leaves the queue unsent. */
export async function deletePending(key: string): Promise<void> {
  await loaded().catch(() => {});
  records = (records ?? []).filter((record) => record.key !== key);
  changed();
  unkept.delete(key);
  await persist().catch(() => {});
  await drop(key).catch(() => {});
}

/** The crew's "send now": a refused picture is tried again, and the wait starts over. */
export async function sendPendingNow(key: string): Promise<void> {
  await loaded().catch(() => {});
  if (records?.some((record) => record.key === key && record.refused)) {
    await update(key, { refused: null });
  }
  await sendFresh();
}

// What the service lists now where the picture goes: its sub-type's photos, or the order's
// review photos. Null when the service could not be asked.
// Only what tells one photo from another is kept: the list is stored with the picture.
const brief = (photos: readonly unknown[]): Listed[] =>
  photos.filter(isPhoto).map((photo) => ({
    id: Number(photo.id),
    photonormurl: textOr(photo.photonormurl),
    photosmallurl: textOr(photo.photosmallurl),
    phototitle: textOr(photo.phototitle),
  }));

async function listedNow(picture: PendingPicture): Promise<Listed[] | null> {
  if (picture.type === REVIEW_PHOTO_TYPE) {
    const order = await getOrderInfoAsCompletion(picture.orderId, { notice: 'quiet' });
    return order === null ? null : brief(reviewPhotos(order));
  }
  const answer = await getOrderJDTypeAsUploader(picture.orderId, { notice: 'quiet' });
  if (answer === null) return null;
  const held = loadedMaterial(answer, picture.type);
  if (held.kind !== 'shown') return [];
  return brief(held.subtypes.find((one) => one.typeid === picture.typeId)?.list ?? []);
}

const landedAs = (picture: PendingPicture) => ({
  replacedId: picture.replacedId,
  ...(picture.type === REVIEW_PHOTO_TYPE ? { title: picture.name ?? '' } : {}),
});

/** The photo that holds the picture now: the replaced one with its new picture, or a new id. */
function photoFound(picture: PendingPicture, before: Listed[], after: Listed[]): Listed | null {
  const replaced = after.find(
    (photo) => picture.replacedId !== 0 && photo.id === picture.replacedId,
  );
  if (replaced) return replaced;
  const known = new Set(before.map((photo) => photo.id));
  return after.find((photo) => !known.has(photo.id)) ?? null;
}

function send(picture: PendingPicture, address: UploadPicture): Promise<Settled<OrderPhoto>> {
  const { orderId, type, typeId, replacedId } = picture;
  if (type === REVIEW_PHOTO_TYPE) {
    return uploadNamedPhotoSettled(address, orderId, replacedId, picture.name ?? '', {
      notice: 'held',
    });
  }
  return replacedId === 0
    ? uploadNewPhotoSettled(address, orderId, type, typeId, { notice: 'held' })
    : replacePhotoSettled(address, orderId, replacedId, type, typeId, { notice: 'held' });
}

async function landed(picture: PendingPicture, photo: Listed | null): Promise<'done'> {
  records = (records ?? []).filter((record) => record.key !== picture.key);
  unkept.delete(picture.key);
  changed();
  await persist().catch(() => {});
  await drop(picture.key).catch(() => {});
  const firstTry = untried.has(picture.key);
  for (const watcher of landedWatchers) watcher({ picture, photo, firstTry });
  return 'done';
}

async function refused(picture: PendingPicture, message: string): Promise<'refused'> {
  await update(picture.key, { refused: message });
  Dialog.alert('', message);
  return 'refused';
}

type Outcome = 'done' | 'refused' | 'unreachable';

/** One try of one picture, settled by asking whenever its answer does not tell. */
async function tryPicture(picture: PendingPicture): Promise<Outcome> {
  const before = await listedNow(picture);
  if (before === null) return 'unreachable';
  // An earlier send whose outcome stayed unknown is asked about before anything is sent again.
  if (picture.before && uploadLanded(picture.before, before, landedAs(picture))) {
    return landed(picture, photoFound(picture, picture.before, before));
  }
  const address = await pictureAddress(picture);
  if (address === null) return refused(picture, PICTURE_GONE);
  // Kept before the send: a restart in the middle asks first too.
  await update(picture.key, { before });
  const settled = await send(picture, { resized: address });
  if (settled.ok && isPhoto(settled.value)) return landed(picture, brief([settled.value])[0]);
  if (!settled.ok && settled.reason === 'refused') {
    await update(picture.key, { before: null });
    return refused(picture, settled.heldMessage ?? UPLOAD_FAILED);
  }
  if (!settled.ok && settled.reason === 'unsent') {
    await update(picture.key, { before: null });
    return refused(picture, UPLOAD_FAILED);
  }
  const after = await listedNow(picture);
  if (after === null) return 'unreachable';
  if (uploadLanded(before, after, landedAs(picture))) {
    return landed(picture, photoFound(picture, before, after));
  }
  await update(picture.key, { before: null });
  return 'unreachable';
}

let retryDelay = RETRY_FIRST_MS;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function scheduleRetry(): void {
  if (retryTimer) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void sendPending();
  }, retryDelay);
  retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
}

function stopRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

let draining: Promise<void> | null = null;
let drainAgain = false;

async function drainOnce(): Promise<void> {
  const tried = new Set<string>();
  for (;;) {
    const userid = session.user?.user_id;
    if (userid === undefined) return;
    const next = pendingPictures().find(
      (record) => !record.refused && !tried.has(record.key) && record.userid === userid,
    );
    if (!next) {
      retryDelay = RETRY_FIRST_MS;
      return;
    }
    tried.add(next.key);
    sendingKey = next.key;
    changed();
    let outcome: Outcome;
    try {
      outcome = await tryPicture(next);
    } catch {
      outcome = 'unreachable';
    } finally {
      sendingKey = null;
      changed();
    }
    // One at a time in the order taken: a picture that did not get through holds the later ones.
    if (outcome === 'unreachable') {
      scheduleRetry();
      return;
    }
    if (outcome === 'done') retryDelay = RETRY_FIRST_MS;
  }
}

/** A send the crew or the device asked for: the wait for the next try starts over. */
function sendFresh(): Promise<void> {
  retryDelay = RETRY_FIRST_MS;
  return sendPending();
}

/** Sends what is pending for the logged-in user, one at a time; resolves when it stops. */
export function sendPending(): Promise<void> {
  if (draining) {
    drainAgain = true;
    return draining;
  }
  stopRetry();
  draining = (async () => {
    await loaded().catch(() => {});
    do {
      drainAgain = false;
      await drainOnce();
    } while (drainAgain);
  })().finally(() => {
    draining = null;
  });
  return draining;
}

let stopSending: (() => void) | null = null;

/** From the first screen after a login on: sends at once, when the network returns, and when
 * the app comes back to the front; idempotent. */
export function startSending(): void {
  if (!stopSending) {
    const offReconnect = onReconnect(() => void sendFresh());
    const offFront = onReturningToFront(() => void sendFresh());
    stopSending = () => {
      offReconnect();
      offFront();
      stopRetry();
    };
  }
  void sendFresh();
}

/** Forgets everything held in memory; for tests that start each case afresh. */
export function resetPictureQueue(): void {
  stopSending?.();
  stopSending = null;
  stopRetry();
  records = null;
  readFromStore = false;
  loading = null;
  unkept.clear();
  untried.clear();
  sendingKey = null;
  draining = null;
  drainAgain = false;
  retryDelay = RETRY_FIRST_MS;
  giving = Promise.resolve();
  writing = Promise.resolve();
  lastAt = 0;
  watchers.clear();
  landedWatchers.clear();
}
