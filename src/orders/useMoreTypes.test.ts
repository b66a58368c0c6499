/*
 * Checks the hook behind the page of more types: its load, the first visit's guide, the type list
 * it opens, and the adding of types to the home page. The home ids come from the phone's store and
 * the rest from a fake service, whose requests can be held so that a test may act before the
 * answer. What an add uploaded is read back from the requests the service recorded.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { loginUser, moreTypeRow, shortcutRow } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok } from '../../test/fakeService';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { clearPhoneStore } from '../../test/phoneStore';
import type { RouteArgs } from '../navigation/routes';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { ShortcutType } from '../service/types';
import { useMoreTypes } from './useMoreTypes';

const MORE = [
  moreTypeRow(24, '线路工程', { categoryname: '光缆抢修' }),
  moreTypeRow(42, '家宽装维', { categoryname: '宽带维修' }),
];
/**
 * The closing row with id 0 is no type: it does not appear among the uploaded categories, which
 * start from 21 and 11.
 */
const HOME_ROWS = (ids: number[]) => [...ids.map((id) => shortcutRow(id)), shortcutRow(0)];

let service: ReturnType<typeof fakeService>;
let navigator: FakeNavigator;
let onChange: jest.Mock<void, [ShortcutType[]]>;
/**
 * One entry for each upload, in the order sent, with the ids joined by commas.
 */
const categoriesSent = () =>
  service.sent
    .filter((request) => request.path === 'system/uploadShortcut')
    .map((request) => request.params.find(([name]) => name === 'categories')?.[1]);

/**
 * Adds are refused until the stored home ids are known, so a test that adds a type has to wait for
 * more than the headings.
 */
async function openTypes() {
  const view = renderHook(() => useMoreTypes({ navigator, onChange }));
  await waitFor(() => expect(view.result.current.headings).toEqual(['线路工程', '家宽装维']));
  // The stored home ids are read after the list has come.
  await act(async () => {});
  return view;
}
const typeNamed = (view: Awaited<ReturnType<typeof openTypes>>, heading: string) =>
  view.result.current.typesIn(heading)[0];

beforeEach(async () => {
  jest.useFakeTimers();
  resetClientState();
  await clearPhoneStore();
  session.user = loginUser();
  // Must be stored before the hook is rendered, because the hook reads it once, after its list has
  // come.
  await Store.set('shortcuts', HOME_ROWS([21, 11]));
  navigator = installFakeNavigator();
  onChange = jest.fn();
  service = fakeService({
    'biz/getOrderCountByCategoryMore': ok(MORE),
    'system/uploadShortcut': ok([]),
    'biz/getOrderCountByCategory': ok(HOME_ROWS([21, 11, 24])),
  }).install();
});
afterEach(() => jest.useRealTimers());

it('keeps the guide for a later visit when the list comes after the page closed', async () => {
  const release = service.hold('biz/getOrderCountByCategoryMore');
  const { unmount } = renderHook(() => useMoreTypes({ navigator, onChange }));
  // The request has to be out before the page closes, or the test would not cover an answer that
  // arrives late.
  await waitFor(() => expect(service.paths()).toEqual(['biz/getOrderCountByCategoryMore']));
  unmount();
  await act(async () => release());
  // The mark is written only when the guide is shown. Had it been set here, the next visit would
  // find it and show no guide.
  expect(await Store.get('ifshowguide')).toBeNull();
});

it('opens a type list that reads "全部" whichever entry is chosen there', async () => {
  const view = await openTypes();
  act(() => typeNamed(view, '线路工程').onPress?.());
  const [name, args] = navigator.push.mock.lastCall as [string, RouteArgs['bidList']];
  expect([name, args.title, args.categoryId, args.status, args.menu.label]).toEqual([
    'bidList',
    '光缆抢修',
    24,
    0,
    '全部',
  ]);
  // Choosing an entry replaces the list's route with the new status, 3, while the label stays as
  // it was.
  act(() => args.menu.choose(3));
  expect(navigator.replace).toHaveBeenCalledWith(
    'bidList',
    expect.objectContaining({ status: 3, menu: expect.objectContaining({ label: '全部' }) }),
  );
});

// The same type twice runs under one key, `add-24`, and the guard lets a single add through. Two
// types have different keys, so both run, and the second extends the ids the first has already
// extended: 21,11,24 becomes 21,11,24,42.
it.each([
  ['the same type twice', ['线路工程', '线路工程'], ['21,11,24']],
  ['two types', ['线路工程', '家宽装维'], ['21,11,24', '21,11,24,42']],
])('two adds at once of %s upload %j', async (_case, headings, sent) => {
  const view = await openTypes();
  const release = service.hold('system/uploadShortcut');
  // Both tiles are taken before either add, since an add removes its tile from the group at once.
  const items = headings.map((heading) => typeNamed(view, heading));
  act(() => items.forEach((item) => view.result.current.addType(item)));
  await act(async () => release());
  expect(categoriesSent()).toEqual(sent);
});

it('tells the home page of an add whose answer came after the page closed', async () => {
  const view = await openTypes();
  const release = service.hold('system/uploadShortcut');
  act(() => view.result.current.addType(typeNamed(view, '线路工程')));
  await waitFor(() => expect(categoriesSent()).toEqual(['21,11,24']));
  view.unmount();
  await act(async () => release());
  // The rows are the home list asked for after the upload was accepted, not ids put together by
  // the page. That request and `onChange` do not depend on the page still being open.
  await waitFor(() => expect(onChange).toHaveBeenCalledWith(HOME_ROWS([21, 11, 24])));
});
