import type { LibraryPhoto } from './ports';

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The records of a listing that are photos with an address and a size, at most `count`. */
export function libraryPhotos(listing: unknown, count: number): LibraryPhoto[] {
  if (!Array.isArray(listing)) throw new Error('The photo library gave no list');
  return listing
    .filter(
      (item): item is LibraryPhoto =>
        !!item &&
        typeof item === 'object' &&
        typeof (item as LibraryPhoto).uri === 'string' &&
        (item as LibraryPhoto).uri !== '' &&
        isSize((item as LibraryPhoto).width) &&
        isSize((item as LibraryPhoto).height),
    )
    .slice(0, Math.max(0, count));
}
