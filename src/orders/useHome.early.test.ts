/*
 * Mounts the home hook against a fake service after `askHomeCounts` has already sent its requests.
 * The cases differ in what happens between that early request and the mount: it is answered, still
 * held, refused, or no longer usable. The number of requests per path then shows whether the hook
 * took over the early answer or asked for its own.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { loginUser, shortcutRow } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { clearPhoneStore } from '../../test/phoneStore';
import { askHomeCounts, EARLY_FRESH_MS } from '../service/earlyCounts';
import { session } from '../service/session';
import { Store } from '../service/store';
import { useHome } from './useHome';

// The home's counts asked for at the start, before the home is drawn.

const SHORTCUTS = [shortcutRow(12), shortcutRow(7), shortcutRow(30), shortcutRow(0)];
const STATUS = 'biz/getOrderCountByStatus';
const CATEGORY = 'biz/getOrderCountByCategory';

let service: ReturnType<typeof fakeService>;
let navigator: FakeNavigator;
const sentTo = (path: string) => service.sent.filter((request) => request.path === path).length;

/** What each render of the home held: its tile count and the "已中标" count. */
function openHome() {
  // Pushed during render, so `renders[0]` holds what the very first render drew, before any effect
  // or later answer could change it.
  const renders: [number, unknown][] = [];
  const view = renderHook(() => {
    const home = useHome(navigator);
    renders.push([home.shortcuts.length, home.statusTiles[0].num]);
    return home;
  });
  return { ...view, renders };
}

/**
 * Lets settled promises and their state updates run without moving the fake clock, so early counts
 * do not age here.
 */
const answered = () => act(async () => {});

beforeEach(async () => {
  jest.useFakeTimers();
  resetClientState();
  resetToasts();
  await clearPhoneStore();
  await Store.set('user', loginUser());
  session.user = loginUser();
  navigator = installFakeNavigator();
  service = fakeService({
    [STATUS]: ok([{ status: 3, count: 1, num: 2 }]),
    [CATEGORY]: ok(SHORTCUTS),
  }).install();
});
afterEach(() => jest.useRealTimers());

describe('counts asked for before the home is drawn', () => {
  it('are drawn in its first render, asked once, and the tiles kept', async () => {
    askHomeCounts();
    await answered();
    const { renders } = openHome();
    await answered();
    expect(renders[0]).toEqual([4, 2]);
    expect([sentTo(STATUS), sentTo(CATEGORY)]).toEqual([1, 1]);
    // The tiles were drawn from the early answer without a load of their own, so `loadFirst` has
    // to store the rows itself.
    expect(await Store.get('shortcuts')).toHaveLength(4);
  });

  // The hold comes before the request, so the hook mounts with no status value yet and chains onto
  // the pending answer instead of sending a second request.
  it('still out when the home opens: drawn when they come, not asked again', async () => {
    const release = service.hold(STATUS);
    askHomeCounts();
    const { result } = openHome();
    await answered();
    expect(result.current.statusTiles[0].num).toBeNull();
    await act(async () => release());
    expect(result.current.statusTiles[0].num).toBe(2);
    expect(sentTo(STATUS)).toBe(1);
  });

  // A failed early request leaves no value, so `loadFirst` falls through to a fresh request: two
  // in all for the path. The single toast belongs to the second one, as the check before the mount
  // shows none.
  it.each([
    ['the status counts', STATUS],
    ['the shortcut types', CATEGORY],
  ])('%s failed quietly: the home asks again and tells the crew', async (_name, path) => {
    service.answer(path, refused('稍后再试'));
    askHomeCounts();
    await answered();
    expect(toastsShown()).toEqual([]);
    openHome();
    await answered();
    expect(sentTo(path)).toBe(2);
    expect(toastsShown()).toEqual(['稍后再试']);
  });

  // Each `meanwhile` runs after the early answer is in and before the home under test opens. One
  // millisecond past `EARLY_FRESH_MS` is enough to make the counts too old.
  it.each([
    ['for another login', () => (session.user = loginUser({ user_id: 58 }))],
    ['too long ago', () => jest.advanceTimersByTime(EARLY_FRESH_MS + 1)],
    ['and taken by a home before', () => openHome().unmount()],
  ])('asked %s: the home asks for its own', async (_name, meanwhile) => {
    askHomeCounts();
    await answered();
    meanwhile();
    await answered();
    // Counted after `meanwhile`, so the check measures only what this home sends. `loadFirst`
    // starts both requests in one go, so once the tiles are there the status request is out too.
    const calls = sentTo(STATUS);
    const { result } = openHome();
    await waitFor(() => expect(result.current.shortcuts).toHaveLength(4));
    expect(sentTo(STATUS)).toBe(calls + 1);
  });
});
