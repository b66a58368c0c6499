/*
 * Drives keepDraft and readDraft against the phone store, checking the cap on kept drafts, their
 * order and the recovery from stored text that cannot be used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearPhoneStore } from '../../test/phoneStore';
import { KEPT_DRAFTS, keepDraft, readDraft } from './completionDraft';

beforeEach(() => clearPhoneStore());

describe('stored completion drafts', () => {
  it('keeps the newest drafts only, however many orders the crew opens', async () => {
    // The calls are not awaited on purpose: the queue in completionDraft must run them one by one,
    // or they would overwrite each other's list. With 51 orders, order 1 is the oldest and falls
    // off.
    for (let order = 1; order <= KEPT_DRAFTS + 1; order += 1)
      void keepDraft(57, order, `描述${order}`);
    // Rewriting order 2 moves it to the front and replaces its old row, so the count stays at the
    // cap.
    await keepDraft(57, 2, '再次修改');
    expect(await readDraft(57, 1)).toBeNull();
    expect(await readDraft(57, 2)).toBe('再次修改');
    expect(await readDraft(57, 3)).toBe('描述3');
    const stored = JSON.parse((await AsyncStorage.getItem('completion_drafts')) ?? '[]');
    expect(stored).toHaveLength(KEPT_DRAFTS);
  });

  it.each([
    [
      'a draft of another shape is dropped alone',
      '[{"userid":57,"orderid":1},{"userid":57,"orderid":2,"text":"留下"}]',
      '留下',
      ['A row of completion drafts was left out: row 0, at text'],
    ],
    ['a text that is not JSON is written over', '{not json', null, []],
  ])('%s', async (_case, stored, left, told) => {
    // The developer is told of each row dropped, and of nothing else.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('completion_drafts', stored);
    expect(await readDraft(57, 2)).toBe(left);
    await keepDraft(57, 3, '新的');
    expect(await readDraft(57, 3)).toBe('新的');
    expect(await readDraft(57, 2)).toBe(left);
    // A bad row can be reported on more than one read before keepDraft writes the list back
    // without it, so repeats are collapsed.
    expect([...new Set(warn.mock.calls.map(([line]) => line))]).toEqual(told);
    warn.mockRestore();
  });
});
