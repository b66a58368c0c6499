/*
 * Checks how kept rows are told from changed ones: on reading, by comparing order ids with the
 * stored mark, and on writing, by comparing row objects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { orderInfo, orderPage } from '../../test/builders';
import { clearPhoneStore } from '../../test/phoneStore';
import { forgetRowsShown, keepRowsShown, rowsShownLast } from './listStore';

const WON = 'companyId=0&categoryId=0&Status=3&Area=0&sort=0';
const CREW = 57;

async function kept(rows: ReturnType<typeof orderPage>) {
  keepRowsShown('BidAll_List', rows, WON, CREW);
  await jest.runOnlyPendingTimersAsync();
}
const storedRows = async () => JSON.parse((await AsyncStorage.getItem('BidAll_List'))!) as unknown;

beforeEach(async () => {
  jest.useFakeTimers();
  forgetRowsShown();
  await clearPhoneStore();
});
afterEach(() => jest.useRealTimers());

describe('rows kept for a list and changed since', () => {
  it.each([
    ['fewer rows, the first ones alike', orderPage(2)],
    ['as many rows, only the first one alike', [...orderPage(1), ...orderPage(2, 40)]],
  ])('offers nothing when an earlier version wrote over them %s', async (_case, written) => {
    // The mark written here names three orders. Two stored rows then fail on length, and three
    // rows with other ids after the first fail on the id comparison, so both cases give null.
    await kept(orderPage(3));
    await AsyncStorage.setItem('BidAll_List', JSON.stringify(written));
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toBeNull();
  });

  it('writes the rows again when one row of the list changed', async () => {
    const rows = orderPage(3);
    await kept(rows);
    // The order id stays the same, so the mark would look unchanged; the write happens because the
    // second row is a new object, while the rows around it are the same ones.
    const changed = [rows[0], orderInfo({ ...rows[1], status: 50 }), rows[2]];
    await kept(changed);
    expect(await storedRows()).toEqual(changed);
    await expect(rowsShownLast('BidAll_List', WON, CREW)).resolves.toEqual(changed);
  });
});
