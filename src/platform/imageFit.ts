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
