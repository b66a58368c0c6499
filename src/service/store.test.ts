import AsyncStorage from '@react-native-async-storage/async-storage';

import { orderInfo, teamInfo } from '../../test/builders';
import { clearPhoneStore, secureItems } from '../../test/phoneStore';
import * as keyValue from '../platform/keyValue';
import { Store, StoreReadError } from './store';

// The phone's storage, with writes that a test can make complete in another order than issued.
jest.mock('../platform/keyValue', () => {
  const actual = jest.requireActual('../platform/keyValue');
  return { ...actual, setItem: jest.fn(actual.setItem), removeItem: jest.fn(actual.removeItem) };
});
const actual = jest.requireActual<typeof keyValue>('../platform/keyValue');
const completingAfter =
  <A extends unknown[]>(ms: number, write: (...args: A) => Promise<void>) =>
  (...args: A) =>
    new Promise<void>((resolve, reject) => {
      setTimeout(() => void write(...args).then(resolve, reject), ms);
    });

beforeEach(async () => {
  await clearPhoneStore();
});

describe('Store', () => {
  it('reads a key never written as empty', async () => {
    await expect(Store.get('shortcuts')).resolves.toBeNull();
  });

  it('gives back booleans, numbers and texts with their types', async () => {
    await Store.set('ifshowguide', true);
    await Store.set('user', { user_id: 57, access_token: '0057abc', user_roleid: 2 });
    await expect(Store.get('ifshowguide')).resolves.toBe(true);
    await expect(Store.get('user')).resolves.toEqual({
      user_id: 57,
      access_token: '0057abc',
      user_roleid: 2,
    });
  });

  it('keeps the login out of the plain store on phones', async () => {
    await Store.set('user', { user_id: 57, access_token: 'secret-token', user_roleid: 1 });
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(JSON.parse(secureItems.get('user')!)).toMatchObject({ access_token: 'secret-token' });
  });

  it.each([null, undefined])('ignores a set of %p and keeps the earlier value', async (empty) => {
    await Store.set('bidTypes', [{ id: 1, parentid: 0, categorylevel: 1, categoryname: '管道' }]);
    await Store.set('bidTypes', empty);
    await expect(Store.get('bidTypes')).resolves.toHaveLength(1);
  });

  it('fails the read of a value that is not JSON, and only that read', async () => {
    await AsyncStorage.setItem('teaminfo', '{broken');
    await expect(Store.get('teaminfo')).rejects.toBeInstanceOf(StoreReadError);
    await Store.set('teaminfo', teamInfo({ teamname: '一队' }));
    await expect(Store.get('teaminfo')).resolves.toEqual(teamInfo({ teamname: '一队' }));
  });

  it('applies writes to one key in the order issued, even when the storage completes them out of order', async () => {
    jest
      .mocked(keyValue.setItem)
      .mockImplementationOnce(completingAfter(30, actual.setItem))
      .mockImplementationOnce(completingAfter(0, actual.setItem));
    jest.mocked(keyValue.removeItem).mockImplementationOnce(completingAfter(10, actual.removeItem));
    void Store.set('BidAll_List', [orderInfo({ orderid: 1 })]);
    void Store.remove('BidAll_List');
    void Store.set('BidAll_List', [orderInfo({ orderid: 3 })]);
    await expect(Store.get('BidAll_List')).resolves.toEqual([orderInfo({ orderid: 3 })]);
  });

  it('fails a write the storage never answers, and the key serves the next one', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(keyValue.setItem).mockImplementationOnce(() => new Promise(() => {}));
      const hung = Store.set('shortcuts', [{ id: 1 }]);
      const next = Store.set('shortcuts', [{ id: 2 }]);
      const failure = hung.catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(5000);
      expect(await failure).toBeInstanceOf(Error);
      await next;
      await expect(Store.get('shortcuts')).resolves.toEqual([{ id: 2 }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('applies writes to one key in the order issued, the last one winning', async () => {
    void Store.set('BidAll_List', [orderInfo({ orderid: 1 })]);
    void Store.remove('BidAll_List');
    void Store.set('BidAll_List', [orderInfo({ orderid: 3 })]);
    await expect(Store.get('BidAll_List')).resolves.toEqual([orderInfo({ orderid: 3 })]);
  });

  it('removes the login and the record and leaves the dictionaries', async () => {
    await Store.set('user', { user_id: 1, access_token: 't', user_roleid: 1 });
    await Store.set('teaminfo', teamInfo({ teamname: '一队' }));
    await Store.set('bidTypes', []);
    await Promise.all([Store.remove('user'), Store.remove('teaminfo')]);
    expect(await Store.get('user')).toBeNull();
    expect(await Store.get('teaminfo')).toBeNull();
    expect(await Store.get('bidTypes')).toEqual([]);
  });
});
