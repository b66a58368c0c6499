import { orderPage } from '../../test/builders';
import { clearPhoneStore } from '../../test/phoneStore';
import { Store } from '../service/store';
import { forgetRowsShown, keepRowsShown, rowsShownLast } from './listStore';

beforeEach(async () => {
  jest.useFakeTimers();
  forgetRowsShown();
  await clearPhoneStore();
});
afterEach(() => jest.useRealTimers());

describe('the rows kept for a list opened offline', () => {
  it('writes only the last rows of a quick run of pages, and offers them before the write', async () => {
    const set = jest.spyOn(Store, 'set');
    keepRowsShown('BidAll_List', orderPage(10));
    keepRowsShown('BidAll_List', orderPage(20));
    keepRowsShown('BidAll_List', null);
    await expect(rowsShownLast('BidAll_List')).resolves.toEqual(orderPage(20));
    expect(set).not.toHaveBeenCalled();

    await jest.runOnlyPendingTimersAsync();
    expect(set).toHaveBeenCalledTimes(1);
    await expect(Store.get('BidAll_List')).resolves.toEqual(orderPage(20));
    set.mockRestore();
  });

  it('keeps each list kind apart', async () => {
    keepRowsShown('ProjectAll_List', orderPage(3));
    await jest.runOnlyPendingTimersAsync();
    await expect(rowsShownLast('ProjectAll_List')).resolves.toEqual(orderPage(3));
    await expect(rowsShownLast('BidAll_List')).resolves.toBeNull();
  });
});
