import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearPhoneStore, secureItems } from '../../test/phoneStore';
import { getItem, removeItem, setItem } from './keyValue';

const TEAM = '{"teamname":"一队","idcardno":"110101199003074518"}';

beforeEach(() => clearPhoneStore());

describe('phone key-value store', () => {
  it.each(['user', 'teaminfo'])('keeps "%s" in the secure store only', async (key) => {
    await setItem(key, TEAM);
    expect(secureItems.get(key)).toBe(TEAM);
    await expect(AsyncStorage.getItem(key)).resolves.toBeNull();
    await expect(getItem(key)).resolves.toBe(TEAM);
    await removeItem(key);
    expect(secureItems.has(key)).toBe(false);
    await expect(getItem(key)).resolves.toBeNull();
  });

  it('keeps every other key in the plain store', async () => {
    await setItem('shortcuts', '[]');
    await expect(AsyncStorage.getItem('shortcuts')).resolves.toBe('[]');
    expect(secureItems.size).toBe(0);
  });

  it('moves a "teaminfo" that an earlier version left in the plain store', async () => {
    await AsyncStorage.setItem('teaminfo', TEAM);
    await expect(getItem('teaminfo')).resolves.toBe(TEAM);
    expect(secureItems.get('teaminfo')).toBe(TEAM);
    await expect(AsyncStorage.getItem('teaminfo')).resolves.toBeNull();
  });

  it('leaves no copy in the plain store when a secure key is removed', async () => {
    await AsyncStorage.setItem('teaminfo', TEAM);
    await removeItem('teaminfo');
    await expect(AsyncStorage.getItem('teaminfo')).resolves.toBeNull();
    await expect(getItem('teaminfo')).resolves.toBeNull();
  });
});
