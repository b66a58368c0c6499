import { badgeWidth, fillerCount, longPressOutcome } from './gridCells';

describe('fillerCount', () => {
  it.each([
    [5, 4, 3],
    [8, 4, 0],
    [0, 4, 0],
    [1, 4, 3],
    [5, 3, 1],
    [7, 1, 0],
    [3, 0, 0],
  ])('%i cells in rows of %i need %i fillers', (cells, rowSize, fillers) => {
    expect(fillerCount(cells, rowSize)).toBe(fillers);
  });

  it('fills rows of four by default', () => {
    expect(fillerCount(6)).toBe(2);
  });
});

describe('badgeWidth', () => {
  it.each([
    [0, false, null],
    [1, false, 15],
    [9, false, 15],
    [10, false, 22],
    [120, false, 22],
    [5, true, null],
    [undefined, false, null],
    [Number.NaN, false, null],
    ['3', false, 15],
    ['12', false, 22],
    ['0', false, null],
    ['', false, null],
    ['三', false, null],
  ])('num %p with showRemove %p gives %p', (num, showRemove, width) => {
    expect(badgeWidth(num, showRemove)).toBe(width);
  });
});

describe('longPressOutcome', () => {
  const role3 = { hint: '你的权限为录入质量、文明施工投诉和安全事故' };
  const role2 = { hint: '你的权限为审核完工资料' };

  it.each([
    [3, undefined, role3],
    [3, false, role3],
    [2, true, role2],
    [2, false, role2],
    ['3', true, role3],
    [1, undefined, 'mark'],
    [1, true, 'mark'],
    [1, false, 'none'],
    [undefined, true, 'mark'],
  ])('role %p on a cell with removable %p: %p', (roleid, removable, outcome) => {
    expect(longPressOutcome(roleid, removable)).toEqual(outcome);
  });
});
