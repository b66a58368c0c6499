/**
 * Runs one set of cases twice, against the module with the platform's segmenter and against a copy
 * loaded without it, so both ways of splitting text must agree. `characters` is checked for what
 * counts as one character, and `fitEdit` for what an edit keeps at a limit of 3.
 */
type Limits = typeof import('./textLimit');

const WORKER = '👷‍♂️';
const FAMILY = '👨‍👩‍👧';
const FLAG = '🇨🇳';

// Hermes has no segmenter: the same limits must hold by code points alone.
function withoutSegmenter(): Limits {
  const intl = globalThis.Intl as { Segmenter?: unknown };
  const kept = intl.Segmenter;
  // Must come before the load: the module looks for the segmenter once, at its top level, and the
  // isolated registry makes that code run afresh.
  delete intl.Segmenter;
  try {
    let limits: Limits | undefined;
    jest.isolateModules(() => {
      limits = jest.requireActual<Limits>('./textLimit');
    });
    return limits!;
  } finally {
    intl.Segmenter = kept;
  }
}

describe.each([
  ['with the platform segmenter', () => jest.requireActual<Limits>('./textLimit')],
  ['without a segmenter', withoutSegmenter],
])('limits %s', (_case, load) => {
  const { characters, fitEdit } = load();

  it.each([
    [`a${WORKER}b`, ['a', WORKER, 'b']],
    [`${FAMILY}${FLAG}${FLAG}`, [FAMILY, FLAG, FLAG]],
    ['👍🏽e\u0301', ['👍🏽', 'e\u0301']],
    ['完工描述', ['完', '工', '描', '述']],
  ])('counts %j as whole characters', (text, expected) => {
    expect(characters(text)).toEqual(expected);
  });

  // For 'ac' becoming 'a', worker, 'x', 'c', one character matches at each end, which leaves room
  // for one of the two typed: the worker stays and 'x' goes.
  it.each([
    ['typed past the end', 'ab', `ab${WORKER}c`, `ab${WORKER}`],
    ['typed at a full field', 'abc', `abc${WORKER}`, 'abc'],
    ['typed in the middle', 'ac', `a${WORKER}xc`, `a${WORKER}c`],
    ['typed in the middle of a full field', 'abc', 'abXc', 'abc'],
    ['joined onto the last emoji', 'ab👷', `ab${WORKER}`, `ab${WORKER}`],
    [
      'pasted into an empty field',
      '',
      `${FAMILY}${FAMILY}${FLAG}${FLAG}`,
      `${FAMILY}${FAMILY}${FLAG}`,
    ],
    ['within the limit', 'a', `a${FAMILY}`, `a${FAMILY}`],
  ])('an edit %s keeps whole characters, at most 3', (_case, before, after, kept) => {
    expect(fitEdit(before, after, 3)).toBe(kept);
  });

  it('cuts a paste of surrogate pairs only between them', () => {
    expect(fitEdit('', '𠀀'.repeat(12), 11)).toBe('𠀀'.repeat(11));
  });
});
