// When a scrolling list reports that it has reached its end: once its last row is within
// `distance` of the window's bottom, once per content length, and again after it was scrolled
// away and back. A list shorter than its window is always at its end, so new content laid out
// in it reports at once, the empty list as it is first shown included.
//
// The platform list's own end report waits for its rendered range to catch up with new rows,
// and a list that has grown without filling its window then never reports again.

export type EndWatch = {
  contentLength: number;
  visibleLength: number;
  offset: number;
  /** The content length last reported for; null when nothing was reported or since leaving the end. */
  reportedFor: number | null;
};

export const freshWatch: EndWatch = {
  contentLength: 0,
  visibleLength: 0,
  offset: 0,
  reportedFor: null,
};

export type Measures = Partial<Pick<EndWatch, 'contentLength' | 'visibleLength' | 'offset'>>;

export function measured(
  watch: EndWatch,
  change: Measures,
  distance: number,
): { watch: EndWatch; reached: boolean } {
  const next = { ...watch, ...change };
  // Not laid out yet: nothing is known about its end.
  if (next.visibleLength <= 0) return { watch: next, reached: false };
  const fromEnd = next.contentLength - next.visibleLength - next.offset;
  if (fromEnd > distance) return { watch: { ...next, reportedFor: null }, reached: false };
  if (next.reportedFor === next.contentLength) return { watch: next, reached: false };
  return { watch: { ...next, reportedFor: next.contentLength }, reached: true };
}
