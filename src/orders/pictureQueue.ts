import { keep } from '../platform/pictureFiles';
import { KeepFailure } from '../platform/ports';
import { randomId } from '../platform/randomId';
import { resizeForUpload } from '../service/pictureEndpoints';
import { session } from '../service/session';
import { Dialog } from '../ui/Dialog';
import { UPLOAD_FAILED } from '../ui/texts';
import {
  addRecord,
  keepInMemory,
  loaded,
  persist,
  recordOf,
  removeRecord,
  resetPendingStore,
  update,
  type PendingPicture,
} from './pendingStore';
import { awaitFirstTry, firstTryOver, resetSender, sendFresh } from './pictureSender';

// Every picture the crew gives the app for an order goes through this one path: kept on the
// device first, then sent one at a time in the order taken, and dropped only once the service
// holds it or the crew deletes it. A send whose answer is lost is settled by asking the service
// what it lists, against what it listed just before the send, so nothing is stored twice.

export { PICTURE_GONE, sendPending, startSending, watchLanded, type Landed } from './pictureSender';
export {
  pendingPictures,
  pendingVersion,
  pictureAddress,
  sendingNow,
  watchPending,
  type PendingPicture,
} from './pendingStore';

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

export const STORAGE_FULL = '手机存储空间已满，照片未能保存在本机，上传完成前请勿关闭应用';
export const NOT_KEPT = '照片未能保存在本机，上传完成前请勿关闭应用';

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
    }
    awaitFirstTry(record.key);
    addRecord(record, failure ? resized : undefined);
    if (!failure) {
      await persist().catch(() => {
        failure = new KeepFailure(false);
        keepInMemory(record.key, resized);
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
    firstTryOver(key);
    const now = recordOf(key);
    if (!now) return { outcome: 'done', key };
    return { outcome: now.refused ? 'refused' : 'pending', key };
  });
}

/** The crew's deletion: the only way a picture leaves the queue unsent. */
export async function deletePending(key: string): Promise<void> {
  await loaded().catch(() => {});
  await removeRecord(key);
}

/** The crew's "send now": a refused picture is tried again, and the wait starts over. */
export async function sendPendingNow(key: string): Promise<void> {
  await loaded().catch(() => {});
  if (recordOf(key)?.refused) {
    await update(key, { refused: null });
  }
  await sendFresh();
}

/** Forgets everything held in memory; for tests that start each case afresh. */
export function resetPictureQueue(): void {
  resetSender();
  resetPendingStore();
  giving = Promise.resolve();
  lastAt = 0;
}
