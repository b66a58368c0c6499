export type Size = { width: number; height: number };

/** The largest size of the same shape within the bounds; a smaller picture keeps its size. */
export function fitWithin(source: Size, bounds: Size): Size {
  if (!(source.width > 0 && source.height > 0)) throw new Error('the picture has no size');
  const scale = Math.min(1, bounds.width / source.width, bounds.height / source.height);
  return {
    width: Math.max(1, Math.floor(source.width * scale)),
    height: Math.max(1, Math.floor(source.height * scale)),
  };
}

/** One side of a resize: the manipulators work out the other from the picture they hold. */
export type OneSide = { width: number } | { height: number };

/**
 * The one side to resize a picture of this size by to fit it within the bounds, or null when it
 * fits as it is. Passing both sides would draw a picture whose real size differs from the one
 * told (a camera's EXIF segment after its frame header) stretched; one side keeps its own shape.
 */
export function fittingSide(source: Size, bounds: Size): OneSide | null {
  const fitted = fitWithin(source, bounds);
  if (fitted.width >= source.width && fitted.height >= source.height) return null;
  return bounds.width / source.width <= bounds.height / source.height
    ? { width: fitted.width }
    : { height: fitted.height };
}

// The largest phone cameras write 200 MP; a frame header telling more (65535 × 65535 is 4.3 G
// pixels) is no photo, and decoding it, at 4 bytes a pixel, would take the app down with it.
export const MOST_PIXELS = 200_000_000;

/** Whether a picture of this size may be decoded at all. */
export const decodable = (size: Size): boolean =>
  size.width > 0 && size.height > 0 && size.width * size.height <= MOST_PIXELS;
