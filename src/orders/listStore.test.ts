import AsyncStorage from '@react-native-async-storage/async-storage';

import { orderPage } from '../../test/builders';
import { clearPhoneStore } from '../../test/phoneStore';
import { Store } from '../service/store';
import { forgetRowsShown, keepRowsShown, rowsShownLast } from './listStore';

const WON = 'companyId=0&categoryId=0&Status=3&Area=0&sort=0';
const IN_PROGRESS = 'companyId=0&categoryId=0&Status=4&Area=0&sort=0';

/** Keeps `rows` of `filter` and lets the write happen. */
async function kept(rows: ReturnType<typeof orderPage>, filter: string | null = WON) {
  keepRowsShown('BidAll_List', rows, filter);
  await jest.runOnlyPendingTimersAsync();
}

beforeEach(async () => {
  jest.useFakeTimers();
  forgetRowsShown();
  await clearPhoneStore();
});
afterEach(() => jest.useRealTimers());

describe('the rows kept for a list whose first load fails', () => {
  it('writes only the last rows of a quick run of pages, and offers them before the write', async () => {
    const set = jest.spyOn(Store, 'set');
    keepRowsShown('BidAll_List', orderPage(10), WON);
    keepRowsShown('BidAll_List', orderPage(20), WON);
    keepRowsShown('BidAll_List', null, WON);
    await expect(rowsShownLast('BidAll_List', WON)).resolves.toEqual(orderPage(20));
    expect(set).not.toHaveBeenCalled();

    await jest.runOnlyPendingTimersAsync();
    expect(set.mock.calls.map(([key]) => key)).toEqual(['BidAll_List', 'BidAll_List_filter']);
    await expect(rowsShownLast('BidAll_List', WON)).resolves.toEqual(orderPage(20));
    set.mockRestore();
  });

  it('keeps the plain rows under the list key, as earlier versions read them', async () => {
    await kept(orderPage(2));
    expect(JSON.parse((await AsyncStorage.getItem('BidAll_List'))!)).toEqual(orderPage(2));
  });

  it('keeps each list kind apart', async () => {
    keepRowsShown('ProjectAll_List', orderPage(3), WON);
    await jest.runOnlyPendingTimersAsync();
    await expect(rowsShownLast('ProjectAll_List', WON)).resolves.toEqual(orderPage(3));
    await expect(rowsShownLast('BidAll_List', WON)).resolves.toBeNull();
  });

  it.each([
    ['another list kept them last', () => kept(orderPage(3, 40), IN_PROGRESS)],
    ['another list is about to keep its own', async () => keepRowsShown('BidAll_List', [], null)],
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
    await expect(rowsShownLast('BidAll_List', WON)).resolves.toBeNull();
  });
});
