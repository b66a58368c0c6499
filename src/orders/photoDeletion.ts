import type { FailureNotice } from '../service/client';
import { settle } from '../service/settle';
import type { TapGuard } from '../ui/tapGuard';
import { deleteCompleteImageSettled, type RecordId } from '../service/endpoints';
import { Dialog } from '../ui/Dialog';
import { DELETE_PHOTO_QUESTION } from './texts';

/**
 * Asks the crew, then deletes one of the order's photos. A lost answer is settled by
 * `stillHeld`: whether the service still holds the photo, undefined when that got no answer.
 * False when the crew said no.
 */
export async function deletePhotoAsked(
  action: Pick<TapGuard<never>, 'track'>,
  orderId: RecordId,
  photoId: RecordId,
  stillHeld: (notice: FailureNotice) => Promise<boolean | undefined>,
): Promise<boolean> {
  if (!(await Dialog.comfirm('', DELETE_PHOTO_QUESTION))) return false;
  await action.track(
    settle({
      send: (notice) => deleteCompleteImageSettled(orderId, photoId, { notice }),
      accept: (answer) => answer ?? null,
      // Gone from what the service holds: the deletion landed although its answer was lost.
      check: async (notice) => {
        const held = await stillHeld(notice);
        if (held === undefined) return undefined;
        return held ? null : true;
      },
    }),
  );
  return true;
}
