import type { MaterialSubtype, MaterialType, OrderInfo, OrderPhoto } from '../service/types';
import type { RecordId } from '../service/endpoints';
import type { Listed } from './pendingStore';

// The material uploader's list: what an upload answer, a replacement and a deletion do to it,
// applied to the list as it stands when each answer arrives, and what the service holds after a
// lost answer.

/** A photo on this screen: the local picture it came from, and when the screen learned of it. */
export type MaterialPhoto = OrderPhoto & {
  orderid?: number;
  uri?: string;
  /** What identifies that picture across picks (`pictureKey`): the duplicate check compares it. */
  picture?: string;
  /** The step at which it entered the list; 0 for photos the service listed. */
  seq: number;
};

export type Subtype = { typeid: number; title: string; list: MaterialPhoto[] };

export type Board = {
  subtypes: Subtype[];
  /** Photo ids taken out of the list, with the step at which that happened. */
  gone: Record<string, number>;
  /** Counts every change, so an answer to an earlier question can tell what came later. */
  seq: number;
};

export const EMPTY_BOARD: Board = { subtypes: [], gone: {}, seq: 0 };

const asSubtypes = (list: readonly MaterialSubtype[]): Subtype[] =>
  list.map((subtype) => ({
    typeid: Number(subtype.typeid),
    title: subtype.title,
    list: subtype.list.map((photo) => ({ ...photo, seq: 0 })),
  }));

export type Loaded =
  { kind: 'none' } | { kind: 'nothingToUpload' } | { kind: 'shown'; subtypes: Subtype[] };

/**
 * What the first load shows: nothing to upload (an empty list, or a first type without
 * sub-types), the sub-types of the requested type, or none when the answer is unusable.
 */
export function loadedMaterial(answer: readonly MaterialType[] | null, type: number): Loaded {
  if (answer === null) return { kind: 'none' };
  const first = answer[0];
  if (first === undefined || !first.list?.length) return { kind: 'nothingToUpload' };
  const wanted = answer.find((entry) => Number(entry.type) === Number(type));
  if (!wanted?.list) return { kind: 'none' };
  return { kind: 'shown', subtypes: asSubtypes(wanted.list) };
}

/** Whether the picture (its `pictureKey`) is already in the sub-type's list. */
export const holdsPicture = (board: Board, typeid: number, picture: string): boolean =>
  board.subtypes.some(
    (subtype) =>
      subtype.typeid === typeid && subtype.list.some((photo) => photo.picture === picture),
  );

export const hasAnyPhoto = (board: Board): boolean =>
  board.subtypes.some((subtype) => subtype.list.length > 0);

function change(
  board: Board,
  typeid: number,
  edit: (list: MaterialPhoto[], seq: number) => MaterialPhoto[],
  goneIds: RecordId[] = [],
): Board {
  const seq = board.seq + 1;
  const gone = { ...board.gone };
  for (const id of goneIds) gone[String(id)] = seq;
  return {
    seq,
    gone,
    subtypes: board.subtypes.map((subtype) =>
      subtype.typeid === typeid ? { ...subtype, list: edit(subtype.list, seq) } : subtype,
    ),
  };
}

/**
 * A new photo at the end of its sub-type's list. An id the list already has is the same photo
 * told twice: it takes that photo's place instead of showing twice.
 */
export function photoAdded(
  board: Board,
  typeid: number,
  photo: OrderPhoto & { uri?: string; picture?: string },
): Board {
  return change(board, typeid, (list, seq) => {
    const entry = { ...photo, seq };
    const at = list.findIndex((held) => held.id === photo.id);
    if (at < 0) return [...list, entry];
    return list.map((held, index) => (index === at ? entry : held));
  });
}

/**
 * The new photo in the replaced one's place; when that one has left the list meanwhile, the
 * new photo goes at the end, since the service holds it.
 */
export function photoReplaced(
  board: Board,
  typeid: number,
  replacedId: RecordId,
  photo: OrderPhoto & { uri?: string; picture?: string },
): Board {
  return change(
    board,
    typeid,
    (list, seq) => {
      const entry = { ...photo, seq };
      const rest = list.filter((held) => held.id !== photo.id || held.id === replacedId);
      const at = rest.findIndex((held) => held.id === replacedId);
      if (at < 0) return [...rest, entry];
      return rest.map((held, index) => (index === at ? entry : held));
    },
    replacedId === photo.id ? [] : [replacedId],
  );
}

export const photoRemoved = (board: Board, typeid: number, id: RecordId): Board =>
  change(board, typeid, (list) => list.filter((held) => held.id !== id), [id]);

/**
 * The list after the service told what it holds (asked at step `askedAt`): its photos, except
 * those this screen removed since, and the photos this screen learned of since that it does not
 * list yet. The pictures the crew gave stay with their photos, for the duplicate check.
 */
export function serviceHolds(
  board: Board,
  answer: readonly MaterialType[] | null,
  type: number,
  askedAt: number,
): Board {
  const loaded = loadedMaterial(answer, type);
  if (loaded.kind !== 'shown') return board;
  const subtypes = board.subtypes.map((mine) => {
    const theirs = loaded.subtypes.find((subtype) => subtype.typeid === mine.typeid);
    if (!theirs) return mine;
    const known = new Map(mine.list.map((photo) => [photo.id, photo]));
    const held = theirs.list.filter((photo) => !((board.gone[String(photo.id)] ?? 0) > askedAt));
    const list: MaterialPhoto[] = held.map((photo) => {
      const local = known.get(photo.id);
      // An answer that came after the question is newer than what the service told.
      if (local && local.seq > askedAt) return local;
      const origin = local?.picture === undefined ? {} : { picture: local.picture };
      return { ...photo, seq: local?.seq ?? 0, ...origin };
    });
    const learnedSince = mine.list.filter(
      (photo) => photo.seq > askedAt && !list.some((listed) => listed.id === photo.id),
    );
    return { ...mine, list: [...list, ...learnedSince] };
  });
  return { ...board, subtypes };
}

/**
 * Whether an upload whose answer was lost landed, told by what the service listed before the
 * send and lists now (the photos of one sub-type, or an order's review photos): a new photo is
 * an id that was not there before (bearing `title`, when one was given); a replacement is the
 * replaced photo holding another picture, or that photo gone and a new one there instead.
 */
export function uploadLanded(
  was: readonly Listed[],
  now: readonly Listed[],
  { replacedId, title }: { replacedId?: RecordId; title?: string } = {},
): boolean {
  const known = new Set(was.map((photo) => photo.id));
  const added = now.some(
    (photo) => !known.has(photo.id) && (title === undefined || photo.phototitle === title),
  );
  if (replacedId === undefined || replacedId === null || Number(replacedId) === 0) return added;
  const old = was.find((photo) => photo.id === Number(replacedId));
  const still = now.find((photo) => photo.id === Number(replacedId));
  if (still) {
    return (
      old !== undefined &&
      (still.photonormurl !== old.photonormurl || still.photosmallurl !== old.photosmallurl)
    );
  }
  return added;
}

/** The material type of a service order's named review photos. */
export const REVIEW_PHOTO_TYPE = 24;

/** An order's review photos, as the upload path compares them. */
export const reviewPhotos = (order: OrderInfo): OrderPhoto[] =>
  order.list.filter((photo) => Number(photo.type) === REVIEW_PHOTO_TYPE);
