import type { Settled } from '../service/client';
import { getOrderInfoAsCompletion, getOrderJDTypeAsUploader } from '../service/endpoints';
import {
  replacePhotoSettled,
  uploadNamedPhotoSettled,
  uploadNewPhotoSettled,
  type UploadPicture,
} from '../service/pictureEndpoints';
import type { OrderPhoto } from '../service/types';
import { loadedMaterial, REVIEW_PHOTO_TYPE, reviewPhotos } from './materials';
import type { Listed, PendingPicture } from './pendingStore';

// What the upload path asks and sends for one pending picture.

/** A photo the service holds, as the upload path tells it: one without an id tells nothing. */
export const isPhoto = (photo: OrderPhoto | null): photo is OrderPhoto & { id: number } =>
  typeof photo?.id === 'number';

// Only what tells one photo from another is kept: the list is stored with the picture.
export const brief = (photos: readonly OrderPhoto[]): Listed[] =>
  photos.filter(isPhoto).map((photo) => ({
    id: photo.id,
    photonormurl: photo.photonormurl ?? null,
    photosmallurl: photo.photosmallurl ?? null,
    phototitle: photo.phototitle ?? null,
  }));

/**
 * What the service lists now where the picture goes: its sub-type's photos, or the order's
 * review photos. Null when the service could not be asked.
 */
export async function listedNow(picture: PendingPicture): Promise<Listed[] | null> {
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

export const landedAs = (picture: PendingPicture) => ({
  replacedId: picture.replacedId,
  ...(picture.type === REVIEW_PHOTO_TYPE ? { title: picture.name ?? '' } : {}),
});

/** The photo that holds the picture now: the replaced one with its new picture, or a new id. */
export function photoFound(
  picture: PendingPicture,
  before: Listed[],
  after: Listed[],
): Listed | null {
  const replaced = after.find(
    (photo) => picture.replacedId !== 0 && photo.id === picture.replacedId,
  );
  if (replaced) return replaced;
  const known = new Set(before.map((photo) => photo.id));
  return after.find((photo) => !known.has(photo.id)) ?? null;
}

export function send(
  picture: PendingPicture,
  address: UploadPicture,
): Promise<Settled<OrderPhoto>> {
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
