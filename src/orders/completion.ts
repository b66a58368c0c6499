import { FormatPirce } from '../service/format';
import type { MaterialType, OrderInfo, OrderPhoto, OrderUnit } from '../service/types';

// The completion screen's decisions: the unit lines it counts, the three sums, the table's rows,
// the material types it offers and whether an order has already been submitted.

/** The order's workload lines, without those of unit type -1. */
export const unitLines = (order: OrderInfo | null): OrderUnit[] =>
  order === null ? [] : order.unitlist.filter((line) => Number(line.type) !== -1);

const present = (value: unknown) => value !== null && value !== undefined;
const amount = (value: unknown): number => (present(value) ? Number(value) : 0);

export type Sums = { allprice: number; addprice: number; overprice: number };

/** The three sums over the lines in order, in double-precision arithmetic as the service does. */
export function completionSums(lines: readonly OrderUnit[]): Sums {
  let allprice = 0;
  let addprice = 0;
  let overprice = 0;
  for (const line of lines) {
    const total = amount(line.totalprice);
    const initial = amount(line.inittotalprice);
    allprice += total;
    const differs = total !== initial;
    if (Number(line.type) === 1 || differs) {
      if (present(line.totalprice) && present(line.inittotalprice)) {
        addprice += (100 * total - 100 * initial) / 100;
      } else if (differs && Number(line.type) === 0) {
        addprice += total - initial;
      }
    } else {
      overprice += initial;
    }
  }
  return { allprice, addprice, overprice };
}

export type ShownSums = { allprice: string; addprice: string; overprice: string };

export const ZERO_SUMS: ShownSums = { allprice: '0', addprice: '0', overprice: '0' };

export function shownSums(sums: Sums): ShownSums {
  return {
    allprice: FormatPirce(sums.allprice),
    addprice: FormatPirce(sums.addprice),
    overprice: FormatPirce(sums.overprice),
  };
}

/** The table shows only when there is a line and the shown extra price is above 0. */
export const showsWorkload = (lines: readonly OrderUnit[], addprice: string): boolean =>
  lines.length > 0 && Number(addprice) > 0;

/** The table's rows: the lines whose two totals differ. */
export const changedLines = (lines: readonly OrderUnit[]): OrderUnit[] =>
  lines.filter((line) => amount(line.totalprice) !== amount(line.inittotalprice));

/** A material type whose sub-type list is null is not offered. */
export const offeredTypes = (types: readonly MaterialType[]): MaterialType[] =>
  types.filter((type) => type.list !== null && type.list !== undefined);

export const hasSubtypes = (type: MaterialType): boolean => (type.list?.length ?? 0) > 0;

/** The order's photos of one photo type, in list order. */
export const photosOfType = (order: OrderInfo | null, type: unknown): OrderPhoto[] =>
  order === null ? [] : order.list.filter((photo) => Number(photo.type) === Number(type));

/** Under review or beyond: a submission reached the service even if its answer was lost. */
export const wasSubmitted = (order: OrderInfo | null): boolean =>
  order !== null && [50, 60, 68].includes(Number(order.status));
