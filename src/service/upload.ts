import { exchange } from './client';
import type { Shape } from './shapes';
import type { Params } from './types';

/**
 * Sends a picture, resized to a JPEG within 800 × 600, as the multipart part "file" with the
 * parameters in the signed query string. A picture that cannot be resized is not sent. A result
 * that does not fit `shape`, where given, counts as no answer.
 */
export async function upload<T = unknown>(
  path: string,
  picture: string,
  params: Params,
  shape?: Shape,
): Promise<T | null> {
  const settled = await exchange<T>(path, params, { kind: 'upload', picture }, shape);
  return settled.ok ? settled.value : null;
}
