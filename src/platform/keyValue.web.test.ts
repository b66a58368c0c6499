import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from './ports';
import { sealingKey } from './sealingKey';

// The browser's AsyncStorage is localStorage; the Jest mock of AsyncStorage stands in for it,
// and the sealing key, which the browser keeps in IndexedDB, is made here.
jest.mock('./sealingKey', () => ({ sealingKey: jest.fn() }));

const TOKEN = '4f1c9a7e0b2d';
const USER = `{"user_id":57,"access_token":"${TOKEN}","user_roleid":1}`;
const ID_CARD = '110101199003074518';
const TEAM = `{"teamname":"一队","idcardno":"${ID_CARD}"}`;

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** The store as a freshly loaded page has it: localStorage and the profile's key stay. */
function loadPage(): KeyValuePort {
  let page: KeyValuePort | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    jest.doMock('./sealingKey', () => ({ sealingKey }));
    page = require('./keyValue.web') as KeyValuePort;
  });
  return page!;
}

/** Everything localStorage holds, as one text. */
async function localStorageText(): Promise<string> {
  const items = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return items.map(([key, value]) => `${key}=${value}`).join('\n');
}

let page: KeyValuePort;
beforeEach(async () => {
  await AsyncStorage.clear();
  const key = await newKey();
  jest.mocked(sealingKey).mockImplementation(async () => key);
  page = loadPage();
});

describe('browser key-value store', () => {
  it('keeps "user" sealed in localStorage, and a reloaded page opens it', async () => {
    await page.setItem('user', USER);
    await expect(page.getItem('user')).resolves.toBe(USER);
    expect(await AsyncStorage.getItem('user')).toMatch(/^sealed1:/);
    expect(await localStorageText()).not.toMatch(/4f1c9a7e0b2d|access_token|user_id/);
    await expect(loadPage().getItem('user')).resolves.toBe(USER);
  });

  it('holds "teaminfo" for the page alone: never in localStorage', async () => {
    await page.setItem('teaminfo', TEAM);
    await expect(page.getItem('teaminfo')).resolves.toBe(TEAM);
    expect(await localStorageText()).toBe('');
    await expect(loadPage().getItem('teaminfo')).resolves.toBeNull();
  });

  it.each([
    ['user', USER, USER],
    ['teaminfo', TEAM, null],
  ])(
    'takes the plain "%s" an earlier version left, and leaves it in the clear no more',
    async (key, plain, afterReload) => {
      await AsyncStorage.setItem(key, plain);
      await expect(page.getItem(key)).resolves.toBe(plain);
      expect(await localStorageText()).not.toMatch(new RegExp(`${TOKEN}|${ID_CARD}`));
      await expect(page.getItem(key)).resolves.toBe(plain);
      await expect(loadPage().getItem(key)).resolves.toBe(afterReload);
    },
  );

  it('holds "user" for the page alone where the browser cannot seal', async () => {
    jest.mocked(sealingKey).mockImplementation(async () => null);
    await page.setItem('user', USER);
    await expect(page.getItem('user')).resolves.toBe(USER);
    expect(await localStorageText()).toBe('');
    await expect(loadPage().getItem('user')).resolves.toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'sealed under a key the profile no longer holds',
      async () => {
        await page.setItem('user', USER);
        const other = await newKey();
        jest.mocked(sealingKey).mockImplementation(async () => other);
      },
    ],
    ['damaged', () => AsyncStorage.setItem('user', 'sealed1:%%not base64%%')],
    ['cut short', () => AsyncStorage.setItem('user', 'sealed1:AAAA')],
  ])('reads a login %s as nothing stored', async (_name, leave) => {
    await leave();
    await expect(loadPage().getItem('user')).resolves.toBeNull();
  });

  it.each(['user', 'teaminfo'])('removes "%s" everywhere', async (key) => {
    await page.setItem(key, key === 'user' ? USER : TEAM);
    await page.removeItem(key);
    await expect(page.getItem(key)).resolves.toBeNull();
    await expect(loadPage().getItem(key)).resolves.toBeNull();
    expect(await localStorageText()).toBe('');
  });

  it('keeps every other key in localStorage as it is', async () => {
    await page.setItem('shortcuts', '[{"categoryid":21}]');
    expect(await AsyncStorage.getItem('shortcuts')).toBe('[{"categoryid":21}]');
    await expect(loadPage().getItem('shortcuts')).resolves.toBe('[{"categoryid":21}]');
  });
});
