import { resizePicture, type ResizeRequest } from '../platform/resizer';
import { exchange, type Way } from './client';
import { token, userid, type CallOptions, type RecordId } from './endpoints';
import { idCardShape, orderPhotoShape } from './shapes';

// The endpoints that send a picture, and the resize on its way. Apart from the other endpoints
// and the client: the resizer loads the picture manipulator, whose library has effects at load,
// and the first load in the browser (the login check, the login) imports those two, which then
// run at the bundle's start unless nothing they import reaches such a library.

// Pictures never leave the phone at the size they were taken.
const RESIZE: ResizeRequest = {
  bounds: { width: 800, height: 600 },
  format: 'JPEG',
  quality: 80,
  rotation: 0,
};

/** The picture as uploads send it; rejects when it cannot be read. */
export const resizeForUpload = (picture: string): Promise<string> => resizePicture(picture, RESIZE);

/** A picture to upload: a local address, resized on its way, or one already resized. */
export type UploadPicture = string | { resized: string };

export const uploadWay = (picture: UploadPicture): Way =>
  typeof picture === 'string'
    ? { kind: 'upload', picture, resize: resizeForUpload }
    : { kind: 'upload', picture: picture.resized };

export const uploadIdCardSettled = (picture: string, { notice }: CallOptions = {}) =>
  exchange(
    'team/uploadidcard',
    { userid: userid(), token: token(), type: 0 },
    uploadWay(picture),
    idCardShape,
    notice,
  );

export const uploadNewPhotoSettled = (
  picture: UploadPicture,
  orderId: RecordId,
  type: number,
  typeId: RecordId,
  { notice }: CallOptions = {},
) =>
  exchange(
    'biz/uploadCompleteImage',
    { userid: userid(), token: token(), orderId, type, typeId, id: 0 },
    uploadWay(picture),
    orderPhotoShape,
    notice,
  );

export const replacePhotoSettled = (
  picture: UploadPicture,
  orderId: RecordId,
  id: RecordId,
  type: number,
  typeId: RecordId,
  { notice }: CallOptions = {},
) =>
  exchange(
    'biz/uploadCompleteImage',
    { userid: userid(), token: token(), orderId, id, type, typeId },
    uploadWay(picture),
    orderPhotoShape,
    notice,
  );

/** A named material of a service order; `id` 0 adds a new one. */
export const uploadNamedPhotoSettled = (
  picture: UploadPicture,
  orderId: RecordId,
  id: RecordId,
  name: string,
  { notice }: CallOptions = {},
) =>
  exchange(
    'biz/uploadCompleteImage',
    { userid: userid(), token: token(), orderId, type: 24, id, name },
    uploadWay(picture),
    orderPhotoShape,
    notice,
  );
