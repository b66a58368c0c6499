import { splitCounts, statusTiles } from './statusTiles';

const shown = (rows: Parameters<typeof splitCounts>[0]) =>
  statusTiles(splitCounts(rows)).map(({ title, badge, num }) => [title, badge, num]);

describe('status tiles', () => {
  it('reads each group, never badges "进行中", and shows nothing for missing groups', () => {
    expect(
      shown([
        { status: 6, count: 0, num: 9 },
        { status: 4, count: 7, num: 3 },
        { status: 3, count: 12, num: 15 },
      ]),
    ).toEqual([
      ['已中标', 12, 15],
      ['进行中', null, 3],
      ['审核中', null, null],
      ['已完成', null, 9],
    ]);
  });

  it('reads the first row of a group and ignores groups that are not counted', () => {
    expect(
      shown([
        { status: 5, count: 2, num: 4 },
        { status: 5, count: 8, num: 8 },
        { status: 3456, count: 1, num: 1 },
        { status: '3' as unknown as number, count: '0' as unknown as number, num: 1 },
      ]),
    ).toEqual([
      ['已中标', null, 1],
      ['进行中', null, null],
      ['审核中', 2, 4],
      ['已完成', null, null],
    ]);
  });
});
