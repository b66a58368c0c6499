import { teamInfo } from '../../test/builders';
import { checked, teamInfoShape } from '../service/shapes';
import { basicInfoLines } from './teamLines';

// The lines of a record as its shape hands it on, as the store and the service hand it over: a
// record of another shape is refused there, and the card shows none.
const shown = (result: unknown) => {
  const held = checked(teamInfoShape, result);
  return basicInfoLines(held.fits ? held.value : null).map((line) => line.label + line.value);
};

describe('basicInfoLines', () => {
  it('gives the nine lines in order, each label followed at once by its value', () => {
    const record = teamInfo({
      teamname: '朝阳一队',
      truename: '张三',
      idcardno: '110105199001011234',
      workercount: 12,
      categories: [{ categoryname: '光缆敷设' }, { categoryname: '管道新建' }],
      areas: [
        { type: 0, areaname: '朝阳区' },
        { type: 1, areaname: '天津市' },
        { type: 0, areaname: '海淀区' },
      ],
      username: '13800138000',
      tempemail: 'crew@example.test',
      parentcompany: '第三工程局',
    });
    expect(shown(record)).toEqual([
      '施工名称: 朝阳一队',
      '真实姓名: 张三',
      '身份证号码: 110105199001011234',
      '施工队人数: 12',
      '施工类型: 光缆敷设, 管道新建',
      '施工区域: 朝阳区, 海淀区',
      '联系电话: 13800138000',
      '电子邮箱: crew@example.test',
      '所属公司: 第三工程局',
    ]);
  });

  const EMPTY = [
    '施工名称: ',
    '真实姓名: ',
    '身份证号码: ',
    '施工队人数: ',
    '施工类型: ',
    '施工区域: ',
    '联系电话: ',
    '电子邮箱: ',
    '所属公司: ',
  ];

  it.each([
    ['no record', null],
    ['a list in place of the record', [teamInfo()]],
    ['a text in place of the record', 'teaminfo'],
    ['a record without any shown field', {}],
    [
      'fields that are neither texts nor numbers',
      { teamname: { name: 'x' }, workercount: Number.NaN, categories: 'A', areas: { type: 0 } },
    ],
    ['entries that are not records', { categories: [null, { categoryname: 'A' }, 'B'] }],
  ])('shows empty values for %s', (_case, result) => {
    expect(shown(result)).toEqual(EMPTY);
  });

  it.each([
    ['a count of 0 as "0"', { workercount: 0 }, 3, '施工队人数: 0'],
    ['a count sent as text', { workercount: '8' }, 3, '施工队人数: 8'],
    ['empty lists as nothing', { categories: [], areas: [] }, 4, '施工类型: '],
    [
      'an area whose type is the text "0" as the crew\'s own',
      { areas: [{ type: '0', areaname: '朝阳区' }] },
      5,
      '施工区域: 朝阳区',
    ],
    [
      "areas of another type, or without one, as not the crew's own",
      { areas: [{ type: 1, areaname: '天津市' }, { areaname: '河北省' }, { type: null }] },
      5,
      '施工区域: ',
    ],
  ])('shows %s', (_case, fields, line, text) => {
    expect(shown(fields)[line]).toBe(text);
  });
});
