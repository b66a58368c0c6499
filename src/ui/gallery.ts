// The decisions of the picture viewer: the size a picture is drawn at, the page, the upgrade.

export type GalleryEntry = {
  uri: string;
  width: number;
  height: number;
  /** The full picture that takes the place of `uri` once its size is known. */
  realUri?: string;
};

type Area = { width: number; height: number };

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The size a picture is drawn at: within the window, keeping its shape, never enlarged. */
export function fittedSize(picture: Area, window: Area): Area {
  const { width: w, height: h } = picture;
  if (!isSize(w) || !isSize(h)) return { width: 0, height: 0 };
  const ratio = window.height / window.width;
  if (h / w > ratio && h > window.height)
    return { width: (w * window.height) / h, height: window.height };
  if (h / w <= ratio && w > window.width)
    return { width: window.width, height: (h * window.width) / w };
  return { width: w, height: h };
}

/** The page a scroll offset rests on, within the pages there are. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return clampPage(Math.round(offset / pageWidth), count);
}

export function clampPage(position: number, count: number): number {
  if (count <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(position)));
}

/** How far a press may wander before its release and still be a tap. */
export const TAP_SLOP = 10;

export type DragOutcome = 'tap' | 'next' | 'previous' | 'none';

/**
 * What a mouse press released `dx`, `dy` away from where it went down does to the viewer: a
 * tap closes it, a sideways drag turns the page, an upright drag does nothing.
 */
export function dragOutcome(dx: number, dy: number): DragOutcome {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return 'tap';
  if (Math.hypot(dx, dy) <= TAP_SLOP) return 'tap';
  if (Math.abs(dx) <= Math.abs(dy)) return 'none';
  return dx < 0 ? 'next' : 'previous';
}

/** The entry after its full picture's size has come: the full picture at that size. */
export function upgraded(entry: GalleryEntry, size: Area): GalleryEntry {
  if (!entry.realUri || !isSize(size.width) || !isSize(size.height)) return entry;
  return { ...entry, uri: entry.realUri, width: size.width, height: size.height };
}

/** The entries a `show` asks sizes for: those with a full picture, unless sizes are kept. */
export function entriesToUpgrade(entries: readonly GalleryEntry[], keepSizes: boolean): number[] {
  if (keepSizes) return [];
  return entries.flatMap((entry, index) =>
    typeof entry.realUri === 'string' && entry.realUri !== '' ? [index] : [],
  );
}

/** Entries as a screen hands them, kept only where they can be drawn. */
export function galleryEntries(given: unknown): GalleryEntry[] {
  if (!Array.isArray(given)) return [];
  return given
    .filter(
      (entry): entry is GalleryEntry =>
        !!entry && typeof entry === 'object' && typeof (entry as GalleryEntry).uri === 'string',
    )
    .map((entry) => ({ ...entry }));
}
