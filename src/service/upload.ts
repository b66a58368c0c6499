import { resizePicture } from '../platform/resizer';
import { postPicture } from '../platform/uploadTransport';
import { serviceUrl, settle, signParams, warnWhenOffline } from './client';
import type { Params } from './types';

// Pictures never leave the phone at the size they were taken.
const RESIZE = {
  bounds: { width: 800, height: 600 },
  format: 'JPEG',
  quality: 80,
  rotation: 0,
} as const;

/**
 * Sends a picture as the multipart part "file" with the parameters in the signed query string.
 * A -2 answer is handed on: the next ordinary request meets the expired login.
 */
export async function upload<T = unknown>(
  path: string,
  picture: string,
  params: Params,
): Promise<T | null> {
  warnWhenOffline();
  const url = serviceUrl(path, signParams(params));
  let resized: string;
  try {
    resized = await resizePicture(picture, RESIZE);
  } catch {
    return null;
  }
  return settle<T>(() => postPicture(url, resized), false);
}
