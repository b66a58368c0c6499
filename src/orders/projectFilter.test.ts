import { category as type } from '../../test/builders';
import {
  chooseFirstLevel,
  chooseSecondLevel,
  cityAreas,
  forgottenTypes,
  nextSort,
  toggleStatus,
  typesOnOpening,
  type SortToggle,
} from './projectFilter';

const TYPES = [
  type(1, 0, '光缆工程'),
  type(11, 1, '光缆接续'),
  type(2, 0, '管道工程'),
  type(12, 1, '光缆布放'),
];

describe('status toggles', () => {
  it.each([
    ['switching one on from none', null, 3, 3, 3],
    ['switching the lit one off sends every group', 3, 3, null, 3456],
    ['switching another on leaves only that one', 3, 5, 5, 5],
  ] as const)('%s', (_, on, tapped, nowOn, Status) => {
    expect(toggleStatus(on, tapped)).toEqual({ on: nowOn, Status });
  });
});

it('alternates the time order 2, 1, 2 from any look', () => {
  const sent: number[] = [];
  let toggle: SortToggle = 0;
  for (let tap = 0; tap < 3; tap++) {
    toggle = nextSort(toggle);
    sent.push(toggle);
  }
  expect(sent).toEqual([2, 1, 2]);
  expect(nextSort(1)).toBe(2);
});

describe('the type picker', () => {
  it('opens a type with sub-types instead of choosing it', () => {
    const { memory, chosen } = chooseFirstLevel(TYPES, TYPES[0]);
    expect(chosen).toBeNull();
    expect(memory.first?.map((entry) => entry.id)).toEqual([1, 2]);
    expect(memory.firstOn).toBe(1);
    expect(memory.second?.map((entry) => entry.id)).toEqual([11, 12]);
  });

  it('chooses a type without sub-types at once and forgets the second level', () => {
    const opened = chooseFirstLevel(TYPES, TYPES[0]).memory;
    const { memory, chosen } = chooseFirstLevel(TYPES, TYPES[2]);
    expect(chosen?.id).toBe(2);
    expect(memory).toMatchObject({ firstOn: 2, second: null });
    expect(opened.second).not.toBeNull();
  });

  it('highlights only the chosen sub-type', () => {
    const opened = chooseFirstLevel(TYPES, TYPES[0]).memory;
    const { memory, chosen } = chooseSecondLevel(opened, TYPES, TYPES[3]);
    expect(chosen?.id).toBe(12);
    expect(memory).toMatchObject({ firstOn: 1, secondOn: 12 });
  });

  it('keeps a first level made from an empty dictionary until it is forgotten', () => {
    const madeEmpty = typesOnOpening(forgottenTypes, []);
    expect(typesOnOpening(madeEmpty, TYPES).first).toEqual([]);
    expect(typesOnOpening(forgottenTypes, TYPES).first?.map((entry) => entry.id)).toEqual([1, 2]);
  });
});

it('offers only the areas under 110000, numbers or texts alike', () => {
  const areas = [
    { areano: 110105, areaname: '朝阳区', parentno: 110000 },
    { areano: 120101, areaname: '和平区', parentno: 120000 },
    { areano: '110108', areaname: '海淀区', parentno: '110000' },
    { areano: 110000, areaname: '北京市', parentno: 0 },
  ];
  expect(cityAreas(areas).map((area) => area.areaname)).toEqual(['朝阳区', '海淀区']);
});
