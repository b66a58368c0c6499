import {
  dragOutcome,
  entriesToUpgrade,
  fittedSize,
  galleryEntries,
  pageAt,
  upgraded,
} from './gallery';

const window = { width: 400, height: 800 };

describe('the fitted size on a 400 × 800 window', () => {
  it.each([
    [500, 250, 400, 200],
    [200, 200, 200, 200],
    [300, 900, 266.667, 800],
    [400, 800, 400, 800],
    // Exactly the window's shape but larger: the width rule applies.
    [800, 1600, 400, 800],
    // Taller than the window's shape but not taller than it: drawn as it is.
    [100, 700, 100, 700],
    [1000, 100, 400, 40],
    [0, 200, 0, 0],
    [Number.NaN, 200, 0, 0],
  ])('%s × %s is drawn %s × %s', (w, h, width, height) => {
    const size = fittedSize({ width: w, height: h }, window);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });
});

describe('the pager', () => {
  it.each([
    [0, 0],
    [390, 1],
    [1180, 3],
    [99999, 3],
    [-400, 0],
    [Number.NaN, 0],
  ])('at offset %s rests on page %s of 4', (offset, page) => {
    expect(pageAt(offset, 400, 4)).toBe(page);
  });
});

describe('a mouse press on the viewer', () => {
  it.each([
    ['held still', 0, 0, 'tap'],
    ['wobbling within the slop', 6, -8, 'tap'],
    ['dragged left', -11, 0, 'next'],
    ['dragged right, a little up', 150, -40, 'previous'],
    ['dragged upright', 30, 90, 'none'],
    ['with no position known', Number.NaN, 0, 'tap'],
  ])('%s (%s, %s) is %s', (_case, dx, dy, outcome) => {
    expect(dragOutcome(dx, dy)).toBe(outcome);
  });
});

describe('the upgrade to the full picture', () => {
  const small = { uri: 's.jpg', width: 200, height: 200, realUri: 'full.jpg' };

  it('takes the full picture at its reported size', () => {
    expect(upgraded(small, { width: 3000, height: 4000 })).toEqual({
      uri: 'full.jpg',
      width: 3000,
      height: 4000,
      realUri: 'full.jpg',
    });
  });

  it.each([
    ['no full picture', { uri: 's.jpg', width: 200, height: 200 }, { width: 10, height: 10 }],
    ['a size of the wrong shape', small, { width: 0, height: Number.NaN }],
  ])('keeps the entry with %s', (_case, entry, size) => {
    expect(upgraded(entry, size)).toBe(entry);
  });

  it('asks only for entries with a full picture, and none when sizes are kept', () => {
    const entries = [small, { uri: 'b', width: 1, height: 1 }, { ...small, realUri: '' }, small];
    expect(entriesToUpgrade(entries, false)).toEqual([0, 3]);
    expect(entriesToUpgrade(entries, true)).toEqual([]);
  });

  it('copies the entries a screen hands over and drops those it cannot draw', () => {
    const given = [small, null, { width: 1 }, 'x'];
    const copied = galleryEntries(given);
    expect(copied).toEqual([small]);
    expect(copied[0]).not.toBe(small);
    expect(galleryEntries('not a list')).toEqual([]);
  });
});
