/**
 * Text limits counted in characters as the crew sees them: "👷‍♂️" is one, though it is five
 * UTF-16 units, which is what the platforms' own maximum length counts and cuts.
 */

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale: string, options: { granularity: 'grapheme' }) => Segmenter;

// Hermes has no Intl.Segmenter; the browsers do.
const Native = (globalThis.Intl as { Segmenter?: SegmenterClass } | undefined)?.Segmenter;
const native = Native ? new Native('zh', { granularity: 'grapheme' }) : null;

const ZWJ = 0x200d;

/** A code point that belongs to the one before it: marks, variation selectors, skin tones, tags. */
function joinsPrevious(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f) ||
    code === ZWJ
  );
}

const regional = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/**
 * Without a segmenter: by code points, so no surrogate pair is ever split, holding together what
 * emoji join (ZWJ sequences, skin tones, keycaps, flags) and accents with their letter.
 */
export function byCodePoints(text: string): string[] {
  const out: string[] = [];
  let joined = false;
  let flagHalf = false;
  for (const point of text) {
    const code = point.codePointAt(0)!;
    const last = out.length - 1;
    if (last >= 0 && (joined || joinsPrevious(code) || (flagHalf && regional(code)))) {
      out[last] += point;
      flagHalf = false;
    } else {
      out.push(point);
      flagHalf = regional(code);
    }
    joined = code === ZWJ;
  }
  return out;
}

/** The text's characters, each a whole grapheme. */
export function characters(text: string): string[] {
  if (!native) return byCodePoints(text);
  return Array.from(native.segment(text), ({ segment }) => segment);
}

/**
 * The text a change may leave in a field of at most `max` characters. Like the platforms'
 * limit, an edit that does not fit keeps what stood before and only as much of what was typed
 * or pasted as fits, in whole characters; what stood before is never cut.
 */
export function fitEdit(previous: string, next: string, max: number): string {
  const after = characters(next);
  if (after.length <= max) return next;
  const before = characters(previous);
  if (before.length > max) return after.slice(0, max).join('');
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head += 1;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail += 1;
  }
  // What the edit left of the old text, and the room it leaves for the new.
  const kept = head + tail;
  const typed = after.slice(head, after.length - tail);
  return [
    ...after.slice(0, head),
    ...typed.slice(0, Math.max(0, max - kept)),
    ...after.slice(after.length - tail),
  ].join('');
}
