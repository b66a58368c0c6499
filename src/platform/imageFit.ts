export type Size = { width: number; height: number };

/** The largest size of the same shape within the bounds; a smaller picture keeps its size. */
export function fitWithin(source: Size, bounds: Size): Size {
  const scale = Math.min(1, bounds.width / source.width, bounds.height / source.height);
  if (!(scale > 0) || !Number.isFinite(scale)) return bounds;
  return {
    width: Math.max(1, Math.floor(source.width * scale)),
    height: Math.max(1, Math.floor(source.height * scale)),
  };
}
