import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';

import { deviceId } from './device';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
  nativeApplicationVersion: '1.0.3',
}));

const KEY = 'pellora.deviceId';
const RANDOM_ID = /^[0-9a-f]{32}$/;

/** What the platform answers when asked for its id (the Android id or the iOS vendor id). */
function platformAnswers(answer: string | null | Error): void {
  const give = (): string => {
    if (answer instanceof Error) throw answer;
    // The native module answers null where its type says string.
    return answer as string;
  };
  jest.mocked(Application.getAndroidId).mockImplementation(give);
  jest.mocked(Application.getIosIdForVendorAsync).mockImplementation(async () => give());
}

beforeEach(() => AsyncStorage.clear());

describe('phone device id', () => {
  it("is the platform's own id when it gives one", async () => {
    platformAnswers('9774d56d682e549c');
    await expect(deviceId()).resolves.toBe('9774d56d682e549c');
    await expect(AsyncStorage.getItem(KEY)).resolves.toBeNull();
  });

  it.each([
    ['an empty id', ''],
    ['no id', null],
    ['a failure', new Error('no such module')],
  ])('is a random id, kept in the store, when the platform gives %s', async (_case, answer) => {
    platformAnswers(answer);
    const id = await deviceId();
    expect(id).toMatch(RANDOM_ID);
    await expect(AsyncStorage.getItem(KEY)).resolves.toBe(id);
  });

  it('keeps the random id of an earlier run', async () => {
    platformAnswers('');
    await AsyncStorage.setItem(KEY, '0123456789abcdef0123456789abcdef');
    await expect(deviceId()).resolves.toBe('0123456789abcdef0123456789abcdef');
  });

  it('is never empty, even when the store fails', async () => {
    platformAnswers(null);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(deviceId()).resolves.toMatch(RANDOM_ID);
  });
});
