import { isRecord } from '../service/guards';

// What a push notice carries and what it does. The push port hands a notice on as the phone
// delivers it: Android's JSON text under `extras`, iOS's record.

/** The fields the service sets on a notice. */
export type NoticePayload = {
  /** 5: a won bid; 7: rejected materials; 4: a bid open for bidding; others are possible. */
  type: number | string;
  /** The id of the order the notice is about. */
  key: number | string;
  /** The reviewer's reason of a rejection; empty when there is none. */
  memo: string;
};

/** What a received notice shows once its order is fetched. */
export type NoticePopup = 'wonBid' | 'rejected';

const isCode = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The payload of a notice; null when it is not one (unreadable text, wrong shape, no key). */
export function readNotice(notice: unknown): NoticePayload | null {
  if (!isRecord(notice)) return null;
  const fields = typeof notice.extras === 'string' ? parsed(notice.extras) : notice;
  if (!isRecord(fields) || !isCode(fields.type) || !isCode(fields.key)) return null;
  const memo = isCode(fields.memo) ? String(fields.memo) : '';
  return { type: fields.type, key: fields.key, memo };
}

/** `type` compared loosely, as `==` does: the service sends 5 or "5". */
export const hasType = (notice: NoticePayload | null, code: number): boolean =>
  notice !== null && Number(notice.type) === code;

/** The pop-up a received notice opens; none for any other type, 4 included. */
export function popupFor(notice: NoticePayload): NoticePopup | null {
  if (hasType(notice, 5)) return 'wonBid';
  if (hasType(notice, 7)) return 'rejected';
  return null;
}
