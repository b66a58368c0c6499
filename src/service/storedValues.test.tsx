import { act, render, screen, userEvent } from '@testing-library/react-native';

import { setItem } from '../platform/keyValue';
import { loginUser, moreTypeRow, orderPage, shortcutRow, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts } from '../../test/dialogs';
import { fakeService, ok } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import AppRoot from '../shell/AppRoot';
import { Store, type StoreKey } from './store';

// Whatever the phone's store holds under a key, garbage included, the app starts and the screens
// that read the key draw as if nothing were stored there.

const USER = loginUser();
const SHORTCUTS = [shortcutRow(12), shortcutRow(0)];
const TYPES = [{ id: 1, parentid: 0, categorylevel: 1, categoryname: '管道' }];
const AREAS = [{ areano: 110105, areaname: '朝阳区', parentno: 110000 }];

// Texts that are not JSON at all.
const UNREADABLE = ['{"user_id":57,', 'undefined', '', "{'teamname':'一队'}", '\u0000\uFFFD'];
// JSON of another shape than the key's, as an earlier version or a broken write could leave it.
const OTHER_SHAPES: Record<StoreKey, string[]> = {
  user: ['"token-57"', '[{"user_id":57,"access_token":"t"}]', '{"user_id":"57","access_token":7}'],
  teaminfo: ['[]', '"朝阳一队"', '{"categories":"管道","areas":{}}'],
  shortcuts: ['{}', '"12,7"', '[{"categoryid":"12"}]'],
  // Read only for whether it is there: any JSON counts.
  ifshowguide: [],
  bidTypes: ['{}', '[1,2]', '[{"categoryname":["管道"]}]'],
  cityAreas: ['"110000"', '[{"areaname":5}]'],
  BidAll_List: ['{"orderid":1}', '[{"title":{"zh":"订单"}}]', '["订单"]'],
  ProjectAll_List: ['"none"', '[[]]', '[{"status":"40","list":"none"}]'],
  BidAll_List_filter: [
    '"companyId=0"',
    '{"filter":3,"orders":[]}',
    '{"filter":"","orders":[1]}',
    '{"filter":"","orders":["1"],"userid":"57"}',
  ],
  ProjectAll_List_filter: ['[]', '{"orders":["1"]}'],
  completion_drafts: ['{}', '"光缆已熔接"', '[{"userid":"57","orderid":1,"text":"光缆"}]'],
  pending_pictures: ['{}', '"a"', '[{"key":"a","userid":"57","orderId":1}]'],
};
const garbageOf = (key: StoreKey) => [...UNREADABLE, ...OTHER_SHAPES[key]];

let service: ReturnType<typeof fakeService>;

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetToasts();
  resetClientState();
  service = fakeService({
    'account/CheckAccessToken': ok(USER),
    'team/getteamInfo': ok(teamInfo()),
    'system/getVersion': ok({ version: '0.0.1', download: '' }),
    'biz/getOrderCountByStatus': ok([{ status: 3, count: 1, num: 2 }]),
    'biz/getOrderCountByCategory': ok(SHORTCUTS),
    'biz/getOrderCountByCategoryMore': ok([moreTypeRow(7, '管道')]),
    'biz/getOrderList': ok(orderPage(3)),
    'dict/getCategory': ok(TYPES),
    'dict/getArea': ok(AREAS),
    'dict/GetCompany': ok([{ companyid: 2, name: '北京联通' }]),
  }).install();
});
afterEach(() => jest.useRealTimers());

const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const title = () => screen.getByRole('header').props.children;

async function startApp() {
  render(<AppRoot />);
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('garbage under "user"', () => {
  it.each(garbageOf('user'))('%j: the login screen, and nothing is sent', async (garbage) => {
    await setItem('user', garbage);
    await startApp();
    expect(title()).toBe('手机号');
    expect(service.sent).toEqual([]);
  });
});

// The screen that reads each key, reached the way the crew reaches it. The lists read their
// stored rows, and the mark beside them that says whose they are, only when their first load
// yields nothing: the other of the pair holds what the list would otherwise show.
const WON_ROWS = orderPage(1);
const WON_MARK = {
  filter: 'companyId=0&categoryId=0&Status=3&Area=0&sort=0',
  orders: ['1'],
  userid: USER.user_id,
};
const OPENING_MARK = { ...WON_MARK, filter: 'companyId=0&categoryId=0&Status=0&Area=0&sort=0' };
const READERS: [StoreKey, string, string, [StoreKey, unknown]?][] = [
  ['teaminfo', '我的', '我的'],
  ['shortcuts', '更多', '施工类型'],
  ['ifshowguide', '更多', '施工类型'],
  ['bidTypes', '项目', '项目'],
  ['cityAreas', '项目', '项目'],
  ['ProjectAll_List', '项目', '项目', ['ProjectAll_List_filter', OPENING_MARK]],
  ['ProjectAll_List_filter', '项目', '项目', ['ProjectAll_List', WON_ROWS]],
  ['BidAll_List', '已中标', '已中标', ['BidAll_List_filter', WON_MARK]],
  ['BidAll_List_filter', '已中标', '已中标', ['BidAll_List', WON_ROWS]],
];

describe.each(READERS)('garbage under "%s"', (key, button, shownTitle, pair) => {
  it.each(garbageOf(key))(`%j: the home tab, then the screen that reads it`, async (garbage) => {
    await Store.set('user', USER);
    await setItem(key, garbage);
    if (pair) {
      await setItem(pair[0], JSON.stringify(pair[1]));
      // Only a load that does not reach the service reads them.
      service.answer('biz/getOrderList', '<html>502</html>');
    }
    await startApp();
    expect(title()).toBe('首页');
    await screen.findByRole('button', { name: '更多' });

    const press =
      screen.queryByRole('tab', { name: button }) ?? screen.getByRole('button', { name: button });
    await user().press(press);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(title()).toBe(shownTitle);
  });
});

describe('a stored value of another shape', () => {
  it.each([
    ['shortcuts', '{}', SHORTCUTS],
    ['bidTypes', '[1,2]', TYPES],
    ['cityAreas', '"110000"', AREAS],
  ] as const)(
    'under "%s" reads as nothing stored, so the next fetch writes over it',
    async (key, garbage, fresh) => {
      await Store.set('user', USER);
      await setItem(key, garbage);
      await expect(Store.get(key)).resolves.toBeNull();
      await startApp();
      await screen.findByRole('button', { name: '更多' });
      await user().press(screen.getByRole('button', { name: '项目' }));
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      await expect(Store.get(key)).resolves.toEqual(fresh);
    },
  );
});

describe('a stored dictionary that is not JSON', () => {
  it.each([
    ['bidTypes', TYPES],
    ['cityAreas', AREAS],
  ] as const)(
    'under "%s" counts as none: the project list fetches it and writes over it',
    async (key, fresh) => {
      await Store.set('user', USER);
      await setItem(key, '{"areano":');
      await startApp();
      await screen.findByRole('button', { name: '更多' });
      await user().press(screen.getByRole('button', { name: '项目' }));
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      await expect(Store.get(key)).resolves.toEqual(fresh);
    },
  );
});
