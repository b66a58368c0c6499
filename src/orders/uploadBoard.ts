import type { RecordId } from '../service/endpoints';
import type { MaterialType } from '../service/types';
import {
  EMPTY_BOARD,
  photoAdded,
  photoRemoved,
  photoReplaced,
  serviceHolds,
  type Board,
  type Loaded,
  type Subtype,
} from './materials';
import type { Landed, PendingPicture } from './pictureQueue';

// What the material uploader shows, as one value that each answer turns into the next. The
// uploader's hook makes the calls and hands their answers here as events; the screen draws the
// result. `materials.ts` holds what each change does to the list itself.

export type UploadBoard = {
  /** The sub-types and their photos as the service lists them, with what this screen learned. */
  board: Board;
  /** Whether the material types have answered, with a list or with nothing. */
  answered: boolean;
};

export const NOT_ANSWERED: UploadBoard = { board: EMPTY_BOARD, answered: false };

export type BoardEvent =
  /** The first load of the material types answered. */
  | { kind: 'loaded'; loaded: Loaded }
  /** The service came to hold one of the crew's pictures of this type. */
  | { kind: 'landed'; landed: Landed }
  /** What the service listed when asked at step `askedAt` of the board. */
  | { kind: 'listed'; answer: readonly MaterialType[] | null; type: number; askedAt: number }
  /** The crew deleted a photo (whatever the service answered). */
  | { kind: 'deleted'; typeid: number; id: RecordId };

const withBoard = (state: UploadBoard, board: Board): UploadBoard =>
  board === state.board ? state : { ...state, board };

/** The board after one event; the same value when the event changes nothing. */
export function boardAfter(state: UploadBoard, event: BoardEvent): UploadBoard {
  switch (event.kind) {
    case 'loaded': {
      const { loaded } = event;
      // The screen closes on nothing to upload; what it shows meanwhile stays.
      if (loaded.kind === 'nothingToUpload') return state;
      const board =
        loaded.kind === 'shown' ? { ...EMPTY_BOARD, subtypes: loaded.subtypes } : state.board;
      return { board, answered: true };
    }
    case 'landed': {
      const { picture, photo } = event.landed;
      // Landed without a photo to show: the listing that follows tells what the service holds.
      if (!photo) return state;
      const typeid = Number(picture.typeId);
      const shown = { ...photo, type: picture.type, typeid, picture: picture.picture };
      return withBoard(
        state,
        picture.replacedId === 0
          ? photoAdded(state.board, typeid, shown)
          : photoReplaced(state.board, typeid, picture.replacedId, shown),
      );
    }
    case 'listed':
      return withBoard(state, serviceHolds(state.board, event.answer, event.type, event.askedAt));
    case 'deleted':
      return withBoard(state, photoRemoved(state.board, event.typeid, event.id));
  }
}

/**
 * Whether the types answered with nothing to offer (a failed or unusable load, or no sub-type):
 * the crew may then leave as it came.
 */
export const nothingOffered = (state: UploadBoard): boolean =>
  state.answered && state.board.subtypes.length === 0;

export type Section = { subtype: Subtype; pending: PendingPicture[] };

/** Each sub-type as drawn: its photos, then the crew's pictures of it still waiting. */
export const sectionsOf = (state: UploadBoard, pending: readonly PendingPicture[]): Section[] =>
  state.board.subtypes.map((subtype) => ({
    subtype,
    pending: pending.filter((picture) => picture.typeId === subtype.typeid),
  }));
