import {
  canAdd,
  groupHeadings,
  holdsHomeIds,
  listOf,
  removeTile,
  storedHomeIds,
  toggleMark,
  uploadIds,
} from './shortcuts';

const tile = (id: number, extra: { showRemove?: boolean; removable?: boolean } = {}) => ({
  id,
  ...extra,
});
const marks = (items: { showRemove?: boolean }[]) => items.map((item) => Boolean(item.showRemove));

describe('marking', () => {
  const items = [tile(12), tile(7, { showRemove: true }), tile(0, { removable: false })];

  it.each([
    ['marks the reported tile and clears the others', 12, [true, false, false]],
    ['unmarks a marked tile on its second report', 7, [false, false, false]],
    ['never marks the fixed tile, and still clears the others', 0, [false, false, false]],
    ['clears every mark for an id not shown', 99, [false, false, false]],
  ])('%s', (_, id, expected) => {
    expect(marks(toggleMark(items, id))).toEqual(expected);
  });
});

describe('removal', () => {
  it.each([
    ['ids in the order shown, joined later as 12,7,30', [12, 99, 7, 30, 0], 1, [12, 7, 30]],
    ['the fixed tile is never in the list', [0, 5, 6], 1, [6]],
    ['removing the first keeps the rest in order', [3, 4, 0], 0, [4]],
  ])('%s', (_, ids, index, expected) => {
    const removal = removeTile(
      ids.map((id) => tile(id)),
      index,
    );
    expect(removal).not.toBe('refused');
    if (removal !== 'refused') {
      expect(removal.ids).toEqual(expected);
      expect(removal.shown.map((item) => item.id)).toEqual(ids.filter((_, i) => i !== index));
    }
  });

  it.each([
    ['the last real type, beside the fixed tile', [5, 0], 0],
    ['the last real type alone', [5], 0],
  ])('refuses to remove %s', (_, ids, index) => {
    expect(
      removeTile(
        ids.map((id) => tile(id)),
        index,
      ),
    ).toBe('refused');
  });

  it('uploads ids that came as numeric text as numbers', () => {
    expect(uploadIds([{ id: '12' }, { id: '0' }, { id: 7 }])).toEqual([12, 7]);
  });
});

describe('home ids as stored', () => {
  it.each([
    [
      'kind 2 rows other than the fixed tile, in stored order',
      [
        { type: 2, categoryid: 21 },
        { type: 1, categoryid: 5 },
        { type: 2, categoryid: 0 },
        { type: 2, categoryid: 11 },
      ],
      [21, 11],
    ],
    ['an empty list when only the fixed tile is there', [{ type: 2, categoryid: 0 }], []],
    ['nothing stored', null, null],
  ])('%s', (_, stored, expected) => {
    expect(storedHomeIds(stored)).toEqual(expected);
  });
});

describe('whether a removal landed', () => {
  const listed = [
    { type: 2, categoryid: 12 },
    { type: 1, categoryid: 5 },
    { type: 2, categoryid: 30 },
    { type: 2, categoryid: 0 },
  ];
  it.each([
    ['the ids in their order', listed, [12, 30], true],
    ['the ids in another order', listed, [30, 12], false],
    ['one id more: the removed type is still there', listed, [12], false],
    ['one id fewer than sent', listed, [12, 30, 7], false],
    ['a list that cannot be read', null, [12, 30], false],
  ])('the service listing %s', (_, rows, ids, landed) => {
    expect(holdsHomeIds(rows, ids)).toBe(landed);
  });
});

describe('the home limit', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  it.each([
    [null, false],
    [ids(0), true],
    [ids(10), true],
    [ids(11), false],
    [ids(12), false],
  ])('home ids %p allow an add: %s', (homeIds, allowed) => {
    expect(canAdd(homeIds)).toBe(allowed);
  });
});

describe('group headings', () => {
  it('takes each typename once, in the order of its first appearance', () => {
    const rows = ['线路', '管道', '线路', '设备', '管道'].map((typename) => ({ typename }));
    expect(groupHeadings(rows)).toEqual(['线路', '管道', '设备']);
  });
});

describe('answers', () => {
  it.each([
    [[{ a: 1 }, null, 'x'], [{ a: 1 }]],
    [{ rows: [] }, null],
    ['[]', null],
    [null, null],
  ])('%p reads as %p', (answer, expected) => {
    expect(listOf(answer)).toEqual(expected);
  });
});
