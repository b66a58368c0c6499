import AsyncStorage from '@react-native-async-storage/async-storage';

import { orderPage } from '../../test/builders';
import { clearPhoneStore } from '../../test/phoneStore';
import { Store } from '../service/store';
import { forgetRowsShown, KEPT_PAGES, keepRowsShown, rowsShownLast } from './listStore';
import { PAGE_SIZE } from './orderList';

const WON = 'companyId=0&categoryId=0&Status=3&Area=0&sort=0';
const CREW = 57;
const OTHER_CREW = 58;
const IN_PROGRESS = 'companyId=0&categoryId=0&Status=4&Area=0&sort=0';

/** Keeps `rows` of `filter` and lets the write happen. */
async function kept(rows: ReturnType<typeof orderPage>, filter: string | null = WON, owner = CREW) {
  keepRowsShown('BidAll_List', rows, filter, owner);
  await jest.runOnlyPendingTimersAsync();
}

const KEPT_ROWS = KEPT_PAGES * PAGE_SIZE;
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key))!) as unknown;

/** A list scrolled through `pages` pages, each kept as the list keeps it: the rows above stay. */
async function scrolled(pages: number, filter = WON) {
  let rows: ReturnType<typeof orderPage> = [];
  for (let page = 1; page <= pages; page++) {
    rows = [...rows, ...orderPage(PAGE_SIZE, (page - 1) * PAGE_SIZE + 1)];
    await kept(rows, filter);
  }
  return rows;
}

/** The keys written since `set` began spying, in order. */
const writes = (set: jest.SpiedFunction<typeof Store.set>) => set.mock.calls.map(([key]) => key);

beforeEach(async () => {
  jest.useFakeTimers();
  forgetRowsShown();
  await clearPhoneStore();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the rows kept for a list whose first load fails', () => {
  it('writes only the last rows of a quick run of pages, and offers them before the write', async () => {
    const set = jest.spyOn(Store, 'set');
    keepRowsShown('BidAll_List', orderPage(10), WON, CREW);
    keepRowsShown('BidAll_List', orderPage(20), WON, CREW);
    keepRowsShown('BidAll_List', null, WON, CREW);
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toEqual(orderPage(20));
    expect(set).not.toHaveBeenCalled();

    await jest.runOnlyPendingTimersAsync();
    expect(set.mock.calls.map(([key]) => key)).toEqual(['BidAll_List', 'BidAll_List_filter']);
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toEqual(orderPage(20));
    set.mockRestore();
  });

  it('keeps the plain rows under the list key, as earlier versions read them', async () => {
    await kept(orderPage(2));
    expect(JSON.parse((await AsyncStorage.getItem('BidAll_List'))!)).toEqual(orderPage(2));
  });

  it('keeps each list kind apart', async () => {
    keepRowsShown('ProjectAll_List', orderPage(3), WON, CREW);
    await jest.runOnlyPendingTimersAsync();
    await expect(rowsShownLast('ProjectAll_List', WON, CREW)).resolves.toEqual(orderPage(3));
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toBeNull();
  });

  it.each([
    ['another list kept them last', () => kept(orderPage(3, 40), IN_PROGRESS)],
    [
      'another list is about to keep its own',
      async () => keepRowsShown('BidAll_List', [], null, CREW),
    ],
    ['another crew kept them, on this phone', () => kept(orderPage(3), WON, OTHER_CREW)],
    [
      'another crew is about to keep them',
      async () => keepRowsShown('BidAll_List', orderPage(3), WON, OTHER_CREW),
    ],
    [
      'an earlier version marked them without saying whose',
      async () => {
        await kept(orderPage(3));
        const mark = { filter: WON, orders: orderPage(3).map((row) => String(row.orderid)) };
        await AsyncStorage.setItem('BidAll_List_filter', JSON.stringify(mark));
      },
    ],
    [
      'an earlier version left them, without a mark',
      () => AsyncStorage.setItem('BidAll_List', JSON.stringify(orderPage(3))),
    ],
    [
      'an earlier version wrote other rows over them',
      async () => {
        await kept(orderPage(3));
        await AsyncStorage.setItem('BidAll_List', JSON.stringify(orderPage(3, 40)));
      },
    ],
    [
      'they were kept as rows of no one filter',
      async () => {
        await kept(orderPage(3));
        await kept(orderPage(3), null);
      },
    ],
    [
      'the mark cannot be read',
      async () => {
        await kept(orderPage(3));
        await AsyncStorage.setItem('BidAll_List_filter', '{"filter":');
      },
    ],
    [
      'the mark is of another shape',
      async () => {
        await kept(orderPage(3));
        await AsyncStorage.setItem('BidAll_List_filter', JSON.stringify({ filter: WON }));
      },
    ],
    [
      'the rows cannot be read',
      async () => {
        await kept(orderPage(3));
        await AsyncStorage.setItem('BidAll_List', '[{"orderid":');
      },
    ],
  ])('offers nothing to a list when %s', async (_, before) => {
    await before();
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toBeNull();
  });

  it('keeps only the first pages of a long list, and its later pages write nothing', async () => {
    const set = jest.spyOn(Store, 'set');
    const rows = await scrolled(KEPT_PAGES + 15);
    expect(await stored('BidAll_List')).toEqual(rows.slice(0, KEPT_ROWS));
    expect(await stored('BidAll_List_filter')).toEqual({
      filter: WON,
      orders: rows.slice(0, KEPT_ROWS).map((row) => String(row.orderid)),
      userid: CREW,
    });
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toEqual(
      rows.slice(0, KEPT_ROWS),
    );
    expect(writes(set)).toHaveLength(2 * KEPT_PAGES);
  });

  it.each([
    ['a reload answers the same first page again', 1, orderPage(PAGE_SIZE), WON],
    ['the filter changed', KEPT_PAGES + 2, null, IN_PROGRESS],
    ['the rows are of no one filter now', KEPT_PAGES + 2, null, null],
  ])('writes the kept rows again when %s', async (_, pages, answer, filter) => {
    const rows = await scrolled(pages);
    const set = jest.spyOn(Store, 'set');
    const remove = jest.spyOn(Store, 'remove');
    await kept(answer ?? rows, filter);
    expect([...writes(set), ...remove.mock.calls.map(([key]) => key)]).toEqual([
      'BidAll_List',
      'BidAll_List_filter',
    ]);
    expect(await stored('BidAll_List')).toEqual(rows.slice(0, KEPT_ROWS));
    await expect(rowsShownLast('BidAll_List', IN_PROGRESS, CREW)).resolves.toEqual(
      filter === IN_PROGRESS ? rows.slice(0, KEPT_ROWS) : null,
    );
  });

  it('writes unchanged rows again after their write failed', async () => {
    const rows = orderPage(3);
    jest.spyOn(Store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await kept(rows);
    expect(await AsyncStorage.getItem('BidAll_List')).toBeNull();
    await kept(rows);
    expect(await stored('BidAll_List')).toEqual(rows);
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toEqual(rows);
  });

  it('still offers a longer list that an earlier version kept whole', async () => {
    const rows = orderPage(KEPT_ROWS * 4);
    await AsyncStorage.setItem('BidAll_List', JSON.stringify(rows));
    await AsyncStorage.setItem(
      'BidAll_List_filter',
      JSON.stringify({
        filter: WON,
        orders: rows.map((row) => String(row.orderid)),
        userid: CREW,
      }),
    );
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toEqual(rows);
  });
});
