import { exchange, valueOf } from './client';
import { uploadWay } from './pictureEndpoints';
import { presenceShape, type Shape } from './shapes';
import type { Params } from './types';

/**
 * Sends a picture, resized to a JPEG within 800 × 600, as the multipart part "file" with the
 * parameters in the signed query string. A picture that cannot be resized is not sent. A result
 * that does not fit `shape` counts as no answer.
 */
export async function upload(path: string, picture: string, params: Params): Promise<unknown>;
export async function upload<T>(
  path: string,
  picture: string,
  params: Params,
  shape: Shape<T>,
): Promise<T | null>;
export async function upload(
  path: string,
  picture: string,
  params: Params,
  shape: Shape = presenceShape,
): Promise<unknown> {
  return valueOf(await exchange(path, params, uploadWay(picture), shape));
}
