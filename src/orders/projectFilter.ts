import type { Area, Category, Company } from '../service/types';
import type { CountedGroup } from './order';

// The project list's filter and picker rules, apart from the screen that draws them.

/** The chosen entries' ids as their records hold them. */
export type ProjectFilter = {
  companyId: Company['companyid'];
  categoryId: Category['id'];
  Status: number;
  Area: Area['areano'];
  sort: number;
};

export const initialFilter: ProjectFilter = {
  companyId: 0,
  categoryId: 0,
  Status: 0,
  Area: 0,
  sort: 0,
};

/** What the service takes for "every group" once the crew has switched every toggle off. */
export const EVERY_GROUP = 3456;

/** 0 none, 1 construction type, 2 company, 3 area. */
export type Picker = 0 | 1 | 2 | 3;
export type SortToggle = 0 | 1 | 2;

export function toggleStatus(
  on: CountedGroup | null,
  tapped: CountedGroup,
): { on: CountedGroup | null; Status: number } {
  return on === tapped ? { on: null, Status: EVERY_GROUP } : { on: tapped, Status: tapped };
}

/** The first tap sends 2, then 1, then 2 again. */
export const nextSort = (toggle: SortToggle): 1 | 2 => (toggle === 2 ? 1 : 2);

/** The type picker's remembered lists and their highlighted entries. */
export type TypeMemory = {
  first: Category[] | null;
  firstOn: Category['id'];
  second: Category[] | null;
  secondOn: Category['id'];
};

export const forgottenTypes: TypeMemory = {
  first: null,
  firstOn: null,
  second: null,
  secondOn: null,
};

const sameId = (a: unknown, b: unknown) => Number(a) === Number(b);

export const firstLevel = (types: readonly Category[]): Category[] =>
  types.filter((type) => sameId(type.categorylevel, 1));

export const subTypes = (types: readonly Category[], parentId: unknown): Category[] =>
  types.filter((type) => sameId(type.parentid, parentId));

/** The area picker offers the districts of one city only. */
export const CITY_AREA = 110000;
export const cityAreas = (areas: readonly Area[]): Area[] =>
  areas.filter((area) => sameId(area.parentno, CITY_AREA));

/** A remembered first level stays as it was made, even if the dictionary has come since. */
export function typesOnOpening(memory: TypeMemory, types: readonly Category[]): TypeMemory {
  return memory.first ? memory : { ...memory, first: firstLevel(types) };
}

/** Choosing a type to filter by, or opening its sub-types first. */
export type TypeChoice = { memory: TypeMemory; chosen: Category | null };

export function chooseFirstLevel(types: readonly Category[], entry: Category): TypeChoice {
  const first = firstLevel(types);
  const second = subTypes(types, entry.id);
  if (second.length > 0) {
    return { memory: { first, firstOn: entry.id, second, secondOn: null }, chosen: null };
  }
  return { memory: { first, firstOn: entry.id, second: null, secondOn: null }, chosen: entry };
}

export function chooseSecondLevel(
  memory: TypeMemory,
  types: readonly Category[],
  entry: Category,
): TypeChoice {
  return {
    memory: { ...memory, second: subTypes(types, entry.parentid), secondOn: entry.id },
    chosen: entry,
  };
}
