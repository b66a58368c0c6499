import { orderInfo } from '../../test/builders';
import { checked, orderInfoShape } from '../service/shapes';
import type { OrderUnit } from '../service/types';
import {
  changedLines,
  completionSums,
  shownSums,
  showsWorkload,
  unitLines,
  wasSubmitted,
} from './completion';

const line = (
  name: string,
  type: number,
  inittotalprice: number | null,
  totalprice: number | null,
): OrderUnit =>
  ({
    name,
    unit: '米',
    price: 10,
    initnum: 1,
    num: 1,
    type,
    inittotalprice,
    totalprice,
  }) as OrderUnit;

const A = line('A', 1, 100, 150);
const B = line('B', 0, 200, 200);
const C = line('C', 0, 80, 60);

describe('the three sums', () => {
  it('A, B and C give 410 in all, 30 added and 200 unchanged', () => {
    const sums = shownSums(completionSums([A, B, C]));
    expect(sums).toEqual({ allprice: '410', addprice: '30', overprice: '200' });
    expect(changedLines([A, B, C]).map((changed) => changed.name)).toEqual(['A', 'C']);
    expect(showsWorkload([A, B, C], sums.addprice)).toBe(true);
  });

  it.each([
    [
      'a type 1 line with equal totals counts in all only',
      [line('D', 1, 50, 50)],
      ['50', '0', '0'],
    ],
    ['only reductions add a negative amount', [line('E', 0, 80, 60)], ['60', '-20', '0']],
    ['a missing total of a type 0 line counts as 0', [line('F', 0, null, 30)], ['30', '30', '0']],
    ['a missing total of a type 1 line adds nothing', [line('G', 1, 40, null)], ['0', '0', '0']],
    ['cents come out exactly', [line('H', 0, 0.1, 0.3)], ['0.30', '0.20', '0']],
  ])('%s', (_case, lines, [allprice, addprice, overprice]) => {
    expect(shownSums(completionSums(lines))).toEqual({ allprice, addprice, overprice });
  });

  it('leaves lines of unit type -1 out of every sum and view', () => {
    expect(unitLines(orderInfo({ orderid: 1, unitlist: [A, line('X', -1, 0, 999)] }))).toEqual([A]);
    expect(unitLines(null)).toEqual([]);
  });

  it.each([
    ['anything that is no line', [A, 'junk', null]],
    ['a text in place of the list', 'none'],
  ])('an order whose unit list holds %s is no answer: no sum is made of it', (_case, unitlist) => {
    expect(checked(orderInfoShape, { orderid: 1, unitlist }).fits).toBe(false);
  });

  it.each([
    [[], '30'],
    [[C], '-20'],
    [[B], '0'],
  ])('the table hides without lines or without an added price (%#)', (lines, addprice) => {
    expect(showsWorkload(lines, addprice)).toBe(false);
  });
});

it.each([
  [40, false],
  [51, false],
  [50, true],
  [68, true],
  ['50', true],
])('status %p tells whether a submission landed: %p', (status, landed) => {
  expect(wasSubmitted(orderInfo({ orderid: 1, status: status as number }))).toBe(landed);
});
