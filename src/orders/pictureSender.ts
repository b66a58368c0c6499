import { onReturningToFront } from '../platform/appState';
import { backoff } from '../platform/backoff';
import { onReconnect } from '../platform/network';
import { session } from '../service/session';
import { Dialog } from '../ui/Dialog';
import { UPLOAD_FAILED } from '../ui/texts';
import { uploadLanded } from './materials';
import {
  loaded,
  markSending,
  pendingPictures,
  pictureAddress,
  removeRecord,
  update,
  type Listed,
  type PendingPicture,
} from './pendingStore';
import { brief, isPhoto, landedAs, listedNow, photoFound, send } from './pictureCalls';

// The one sender of the pending pictures: the logged-in user's, one at a time in the order
// taken, each try settled by asking the service what it lists against what it listed just
// before the send; a picture that did not get through holds the later ones back.

/**
 * A picture the service now holds, the photo it became when the service told it, and whether
 * that was its first try (the screen it was given on tells its opener itself).
 */
export type Landed = { picture: PendingPicture; photo: Listed | null; firstTry: boolean };

export const PICTURE_GONE = '本机保存的照片已无法读取，请删除后重新拍摄';

// Pictures whose giving screen still waits for their first try.
const untried = new Set<string>();
const landedWatchers = new Set<(landed: Landed) => void>();

/** Calls `watcher` each time the service is found to hold a pending picture. */
export function watchLanded(watcher: (landed: Landed) => void): () => void {
  landedWatchers.add(watcher);
  return () => landedWatchers.delete(watcher);
}

/** A picture just given: its landing, if on this first try, is told as such. */
export const awaitFirstTry = (key: string): void => void untried.add(key);
export const firstTryOver = (key: string): void => void untried.delete(key);

async function landed(picture: PendingPicture, photo: Listed | null): Promise<'done'> {
  await removeRecord(picture.key);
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

const retry = backoff(() => void sendPending());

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
      retry.reset();
      return;
    }
    tried.add(next.key);
    markSending(next.key);
    let outcome: Outcome;
    try {
      outcome = await tryPicture(next);
    } catch {
      outcome = 'unreachable';
    } finally {
      markSending(null);
    }
    // One at a time in the order taken: a picture that did not get through holds the later ones.
    if (outcome === 'unreachable') {
      retry.later();
      return;
    }
    if (outcome === 'done') retry.reset();
  }
}

/** A send the crew or the device asked for: the wait for the next try starts over. */
export function sendFresh(): Promise<void> {
  retry.reset();
  return sendPending();
}

/** Sends what is pending for the logged-in user, one at a time; resolves when it stops. */
export function sendPending(): Promise<void> {
  if (draining) {
    drainAgain = true;
    return draining;
  }
  retry.stop();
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
      retry.stop();
    };
  }
  void sendFresh();
}

/** Forgets the sender's state; for tests that start each case afresh. */
export function resetSender(): void {
  stopSending?.();
  stopSending = null;
  retry.stop();
  untried.clear();
  draining = null;
  drainAgain = false;
  retry.reset();
  landedWatchers.clear();
}
