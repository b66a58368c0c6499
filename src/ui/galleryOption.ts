import type { LibraryPhoto } from '../platform/ports';

// The decisions of the library chooser: the marks, the selection and the confirm label.

/** A library photo with the kit's mark. */
export type OptionPhoto = LibraryPhoto & { selected?: boolean };

export type OptionMode = 'add' | 'update';

/** How many library photos the chooser lists; no more are ever loaded. */
export const LIBRARY_PHOTOS = 1000;

const NO_BREAK_SPACE = '\u00a0';

/** "(N)" while photos are marked, then two no-break spaces and "确定选择". */
export function confirmLabel(marked: number): string {
  const count = marked > 0 ? `(${marked})` : '';
  return `${count}${NO_BREAK_SPACE}${NO_BREAK_SPACE}确定选择`;
}

/** The photos with one mark flipped; the others are the same records. */
export function toggleMark(photos: readonly OptionPhoto[], index: number): OptionPhoto[] {
  return photos.map((photo, at) =>
    at === index ? { ...photo, selected: !photo.selected } : photo,
  );
}

/** The marked photos in library order, as copies the later unmarking cannot reach. */
export function selection(photos: readonly OptionPhoto[]): OptionPhoto[] {
  return photos.filter((photo) => photo.selected).map((photo) => ({ ...photo }));
}

export function unmarkAll(photos: readonly OptionPhoto[]): OptionPhoto[] {
  return photos.map((photo) => (photo.selected ? { ...photo, selected: false } : photo));
}

/** Only "update" replaces; any other text adds. */
export function optionMode(type: unknown): OptionMode {
  return type === 'update' ? 'update' : 'add';
}
