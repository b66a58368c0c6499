/*
 * Drives the start-work sign-in through its real route, with a fake service, mocked location
 * modules and fake timers. Each test arranges what the position, the geocoder and the service
 * answer, opens the screen, presses buttons and then reads what was drawn, sent, toasted or told
 * to the opener. The setup before each test puts the working answers in place, so a test overrides
 * just the part it is about. The shared arrays and the service are renewed there too, which keeps
 * tests independent of their order.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { loginUser, orderInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { deferred } from '../../test/deferred';
import { fakeService, ok, refused } from '../../test/fakeService';
import { BOTTOM, navTitle, renderUnder } from '../../test/renderRoute';
import { onProcessed } from '../platform/events';
import { currentPosition, reverseGeocode } from '../platform/location';
import { locationRefused, openLocationSettings } from '../platform/locationSettings';
import { isAndroid, isIOS } from '../platform/os';
import type { Position } from '../platform/ports';
import { session } from '../service/session';
import { MapView, type MapViewProps } from '../ui/MapView';

// Jest hoists these mocks above the imports, so the screen and the tests share the same functions.
// They have no answer of their own until the setup before each test gives them one.
jest.mock('../platform/location', () => ({
  currentPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));
jest.mock('../platform/locationSettings', () => ({
  openLocationSettings: jest.fn(),
  locationRefused: jest.fn(),
}));

/**
 * The id and token come back as the first two parameters of both service requests, with the number
 * 57 sent as the text '57'.
 */
const LOGIN = loginUser({ user_id: 57, access_token: 'token-57' });
const ROW = orderInfo({
  orderid: 305,
  status: 38,
  title: '望京光缆接续',
  categoryname: '光缆接续',
  buildingside: '北京联通',
  starttime: '2026-03-01 08:00:00',
  endtime: '2026-03-20 18:00:00',
  address: '朝阳区望京街 9 号',
});
/**
 * These are also the coordinates the map shows before a position arrives, so a map centred here
 * differs from the default one by its zoom and marker. The test of the default place therefore
 * uses another position.
 */
const SITE: Position = { latitude: 22.542449, longitude: 113.981718, address: '南山区科技园' };
const GEOCODED = '广东省深圳市南山区高新南一道';
/**
 * The same order after the start: it differs from ROW in status and actualstarttime alone. The
 * fake service returns it for a reload unless a test says otherwise.
 */
const STARTED = orderInfo({ ...ROW, status: 40, actualstarttime: '2026-03-05 09:10:00' });

// What reached the opener and the event bus, in the order it arrived.
const told: string[] = [];
const handedBack: unknown[] = [];
/**
 * Records the argument and the call apart: handedBack shows what the opener received, told shows
 * when it was called relative to the events.
 */
const onChange = jest.fn((order?: unknown) => {
  handedBack.push(order);
  told.push('onChange');
});

// Three routes: a bottom one, the opener, and the sign-in it pushes. A sign-in that pops once too
// often lands on the bottom route.
const BENEATH = [BOTTOM, { name: 'settings', title: '列表' } as const];

/**
 * Assigned anew before each test, so `sent` holds the requests of the running test and sentTo can
 * count them without subtracting earlier ones.
 */
let service: ReturnType<typeof fakeService>;
const sentTo = (path: string) => service.sent.filter((request) => request.path === path);
const signInButton = () => screen.getByRole('button', { name: '签到' });

/**
 * The small part of a rendered JSON node that the search needs. Children are null for an element
 * that draws none, and strings for text.
 */
type Drawn = { props: { testID?: string }; children: (Drawn | string)[] | null };
type Tree = ReturnType<typeof screen.toJSON>;

/** The streets and marker a map draws, found by its test id in a drawn tree. */
function mapIn(tree: Tree): (Drawn | string)[] | null {
  // Searches depth first. A text yields undefined, an element with the id yields itself, and any
  // other yields the first match among its children, so nesting depth does not matter.
  const find = (node: Drawn | string): Drawn | undefined =>
    typeof node === 'string'
      ? undefined
      : node.props.testID === 'start-map'
        ? node
        : node.children?.map(find).find(Boolean);
  // toJSON gives null, one node or an array, depending on how many roots are drawn; all three
  // become an array here. An empty tree ends as null below.
  const roots = (Array.isArray(tree) ? tree : tree ? [tree] : []) as Drawn[];
  // Returns the children and leaves out the map's own props. The screen passes a style to its map
  // and mapOf passes none, so comparing whole nodes would fail on that difference.
  return roots.map(find).find(Boolean)?.children ?? null;
}

/** What the sign-in's map draws now. */
const drawnMap = () => mapIn(screen.toJSON());

/**
 * What a map of these settings draws: the streets lie by the centre and the zoom, the marker by
 * its place, and its title is its label. Drawn apart, before the screen is opened.
 */
function mapOf(settings: Pick<MapViewProps, 'center' | 'zoom' | 'marker'>) {
  // The test id must be the one the screen gives its map, or mapIn finds nothing and returns null.
  // Two nulls would compare as equal, so a change of id has to be made in both places.
  const view = render(<MapView {...settings} testID="start-map" />);
  const drawn = mapIn(view.toJSON());
  // Unmounted before the screen is opened, so that two maps with the same test id are not mounted
  // at once.
  view.unmount();
  return drawn;
}
/**
 * Reads the raw child of the text, so no address shows as an empty string. This relies on the
 * address being the sole child of that element.
 */
const shownAddress = () => screen.getByTestId('start-address').props.children as string;

/** A promise the test settles by hand, for answers that must arrive in a chosen order. */
const open = () =>
  renderUnder({ name: 'startWork', args: { orderInfo: ROW, onChange } }, '签到开工', {
    beneath: BENEATH,
  });

/** Opens the screen with a position and its address in place. */
async function openWithAddress() {
  // Waits for the geocoded address and not just for the position, because without an address a
  // press on the button leads to a toast and no confirmation.
  const view = await open();
  await waitFor(() => expect(shownAddress()).toBe(GEOCODED));
  return view;
}

/**
 * Presses the button, checks that the question is the expected one, then confirms it. It returns
 * once the answers at hand are handled; a request put on hold is still out at that point.
 */
async function signInAndConfirm(user: Awaited<ReturnType<typeof open>>['user']) {
  await user.press(signInButton());
  const alert = lastAlert();
  expect([alert.title, alert.message]).toEqual(['提示', '您确认要现在开工吗?']);
  await act(async () => alert.press('确定'));
  // An empty async act lets promise callbacks queued by the confirmation run, so the reload and
  // the navigation that follow the first answer are settled before a test looks.
  await act(async () => {});
}

beforeEach(() => {
  // Fake timers come before the system time is set, since the set time applies to the fake clock.
  jest.useFakeTimers();
  // Months count from zero, so 2 is March. The date is built in local time, which makes the screen
  // show 2026-03-05 09:07:03 in any time zone.
  jest.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
  resetClientState();
  session.user = LOGIN;
  resetToasts();
  resetAlerts();
  // Emptied in place: onChange and the event subscription push into these same arrays, which are
  // constants.
  told.length = 0;
  handedBack.length = 0;
  // mockClear forgets the calls but keeps the recording body. mockReset would drop that body, and
  // nothing would reach told or handedBack.
  onChange.mockClear();
  // mockReset also discards answers queued with the Once variants, so one left unused by a test
  // cannot leak into the next. The defaults that follow describe a working location and a granted
  // permission.
  jest.mocked(currentPosition).mockReset().mockResolvedValue(SITE);
  jest.mocked(reverseGeocode).mockReset().mockResolvedValue(GEOCODED);
  jest.mocked(locationRefused).mockReset().mockResolvedValue(false);
  jest.mocked(openLocationSettings).mockReset();
  // By default the start succeeds and the reload returns the started order. A test replaces one
  // path with answer, or delays it with hold.
  service = fakeService({
    'biz/startWorking': ok(true),
    'biz/getOrderInfo': ok(STARTED),
  }).install();
});

let subscription: { remove(): void } | null = null;
// Failed position and address requests are logged; the log is read where that matters.
let warn: jest.SpyInstance;
// Runs after the setup above, so told is already empty when the subscription begins. Event
// payloads land in the same array as the onChange calls, which is what lets a test check their
// relative order.
beforeEach(() => {
  subscription = onProcessed((payload) => told.push(payload));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Removing the subscription matters: one left behind would push each event twice in the next test.
afterEach(() => {
  subscription?.remove();
  warn.mockRestore();
  jest.useRealTimers();
});

describe('what the screen shows', () => {
  it("shows the order's summary and the time it was opened", async () => {
    // Holding the position back gives the test a redraw it can trigger after the clock has moved.
    const fix = deferred<Position>();
    jest.mocked(currentPosition).mockReturnValueOnce(fix.promise);
    await open();
    for (const text of [
      '望京光缆接续',
      '工程类型：光缆接续',
      '建设方：北京联通',
      '开工时间：2026-03-01 08:00:00',
      '完工时间：2026-03-20 18:00:00',
      '工程地址：朝阳区望京街 9 号',
      '当前时间：2026-03-05 09:07:03',
      '请在计划开工前在施工工地签到开工!',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // A running clock would read 09:08:08 after these 65 seconds, so the unchanged 09:07:03 below
    // proves that the time was taken once.
    act(() => jest.advanceTimersByTime(65_000));
    // The position arriving later redraws the screen; the time stays the one it was opened at.
    await act(async () => fix.resolve(SITE));
    await waitFor(() => expect(shownAddress()).toBe(GEOCODED));
    expect(screen.getByText(/^当前时间：/)).toHaveTextContent('当前时间：2026-03-05 09:07:03');
  });

  it('keeps the default place until the position arrives, then centres on it closer', async () => {
    const place = { latitude: 39.90923, longitude: 116.397428, address: '天安门' };
    // No marker is given: until a position arrives the map has a centre but marks no place as the
    // crew's own.
    const defaultPlace = mapOf({
      center: { latitude: 22.542449, longitude: 113.981718 },
      zoom: 15,
    });
    // The marker's title is the fixed prefix followed by the position's own address, not by the
    // geocoded one, which goes to the text beside the map.
    const onPlace = mapOf({
      center: place,
      zoom: 18,
      marker: { ...place, title: '当前位置天安门' },
    });
    const fix = deferred<Position | null>();
    jest.mocked(currentPosition).mockReturnValue(fix.promise);
    await open();
    expect(drawnMap()).toEqual(defaultPlace);
    expect(screen.queryByLabelText(/^当前位置/)).toBeNull();
    expect(shownAddress()).toBe('');

    await act(async () => fix.resolve(place));
    expect(drawnMap()).toEqual(onPlace);
    expect(screen.getByLabelText('当前位置天安门')).toBeOnTheScreen();
    // The geocoder takes latitude first, while the gps parameter of the start request puts
    // longitude first.
    expect(reverseGeocode).toHaveBeenCalledWith(39.90923, 116.397428);
    expect(shownAddress()).toBe(GEOCODED);
  });

  it('moves the map with the position even when its address cannot be had', async () => {
    const onSite = mapOf({
      center: SITE,
      zoom: 18,
      marker: { ...SITE, title: '当前位置南山区科技园' },
    });
    // The position itself still resolves. Map and address are set by separate steps, so a failure
    // in the second leaves the first in place.
    jest.mocked(reverseGeocode).mockRejectedValue(new Error('offline'));
    await open();
    expect(drawnMap()).toEqual(onSite);
    expect(shownAddress()).toBe('');
  });
});

describe('without an address the sign-in only asks for the GPS', () => {
  // Each case spoils one step, either the position or its address, and all must end the same way.
  // The casts to never let a case return a value the types forbid, as a native module could at run
  // time.
  it.each([
    ['no position', () => jest.mocked(currentPosition).mockResolvedValue(null)],
    ['a failing location service', () => jest.mocked(currentPosition).mockRejectedValue('off')],
    [
      'a port that throws',
      () =>
        jest.mocked(currentPosition).mockImplementation(() => {
          // Throws at the call itself, before any promise exists. A handler attached to the
          // returned promise alone would miss this.
          throw new Error('no module');
        }),
    ],
    [
      'a text for a position',
      () => jest.mocked(currentPosition).mockResolvedValue('here' as never),
    ],
    [
      'coordinates that are not numbers',
      () =>
        jest.mocked(currentPosition).mockResolvedValue({ latitude: '22', longitude: 1 } as never),
    ],
    ['no address', () => jest.mocked(reverseGeocode).mockResolvedValue(null)],
    ['an empty address', () => jest.mocked(reverseGeocode).mockResolvedValue('')],
    [
      'an address of the wrong shape',
      () => jest.mocked(reverseGeocode).mockResolvedValue(7 as never),
    ],
  ])('with %s', async (_case, arrange) => {
    arrange();
    const { user } = await open();
    await user.press(signInButton());
    // The second press shows that the refusal is repeatable: each press gives its own toast, and
    // none opens a question or sends a request.
    await user.press(signInButton());
    expect(toastsShown()).toEqual(['请确保手机GPS正常打开', '请确保手机GPS正常打开']);
    // lastAlert throws when no alert was opened, so the throw is the proof that no confirmation
    // appeared.
    expect(() => lastAlert()).toThrow();
    expect(service.sent).toEqual([]);
    expect(navTitle()).toBe('签到开工');
  });
});

describe('a failed position or address request', () => {
  // Joins every argument of every warning into one text, so the position is found wherever in a
  // call it might stand.
  const logged = () => warn.mock.calls.flat().map(String).join('\n');
  // A failure whose own text carries the position and its address.
  const telling = new Error(`no answer for ${SITE.longitude},${SITE.latitude} ${GEOCODED}`);

  // The cases with `telling` fail if the screen logs the error's own message, since that text
  // contains both the coordinates and the address.
  it.each([
    ['no position', () => jest.mocked(currentPosition).mockResolvedValue(null)],
    ['a failing location service', () => jest.mocked(currentPosition).mockRejectedValue(telling)],
    ['no address', () => jest.mocked(reverseGeocode).mockResolvedValue(null)],
    ['a failing geocoder', () => jest.mocked(reverseGeocode).mockRejectedValue(telling)],
  ])('with %s is logged once, without the position, and nothing is shown', async (_c, arrange) => {
    arrange();
    await open();
    // One warning per failed chain: a missing position is logged once, and the address that cannot
    // be asked for then adds no second line.
    expect(warn).toHaveBeenCalledTimes(1);
    // Matches on fragments, such as 113.98 for the longitude 113.981718, so a rounded or shortened
    // position is caught as well.
    expect(logged()).not.toMatch(/113\.98|22\.54|深圳|南山/);
    expect(toastsShown()).toEqual([]);
    expect(shownAddress()).toBe('');
  });

  it('logs nothing when both answer', async () => {
    await openWithAddress();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  it('sends the position longitude first with the address, reloads, hands back, tells, leaves', async () => {
    const { user } = await openWithAddress();
    await signInAndConfirm(user);

    // The reload follows the start, and its result is what the opener receives.
    expect(service.paths()).toEqual(['biz/startWorking', 'biz/getOrderInfo']);
    const [start, reload] = service.sent;
    // Only the first five parameters are compared, in order; later ones are left open. Note the
    // spelling: this request says orderId and the reload says orderid.
    expect(start.params.slice(0, 5)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['orderId', '305'],
      ['gps', '113.981718,22.542449'],
      ['address', GEOCODED],
    ]);
    expect(reload.params.slice(0, 3)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['orderid', '305'],
    ]);
    expect(handedBack).toEqual([STARTED]);
    // The opener is told before the two events go out, and add_bid precedes update_bid.
    expect(told).toEqual(['onChange', 'add_bid', 'update_bid']);
    expect(toastsShown()).toEqual(['开工成功']);
    // The opener's title shows that exactly one route was popped. A second pop would show the
    // bottom route instead.
    expect(navTitle()).toBe('列表');
  });

  it('sends nothing when the confirmation is cancelled, and can be asked again', async () => {
    const { user } = await openWithAddress();
    await user.press(signInButton());
    // Cancelling must also free the button again: if the pending question stayed marked as open,
    // the second attempt below would not get a confirmation.
    await act(async () => lastAlert().press('取消'));
    expect(service.sent).toEqual([]);
    expect(navTitle()).toBe('签到开工');
    await signInAndConfirm(user);
    expect(sentTo('biz/startWorking')).toHaveLength(1);
  });

  // The start has succeeded in all three cases, so a bad reload may cost the opener the fresh
  // order but not the news. A list is turned down even though it contains the right order.
  it.each([
    ['fails', refused('服务器繁忙')],
    ['answers a list', ok([STARTED])],
    ['answers a text', ok('done')],
  ])('still tells and leaves when the reload %s, handing back nothing', async (_case, answer) => {
    service.answer('biz/getOrderInfo', answer);
    const { user } = await openWithAddress();
    await signInAndConfirm(user);
    expect(handedBack).toEqual([null]);
    expect(told).toEqual(['onChange', 'add_bid', 'update_bid']);
    expect(toastsShown()).toContain('开工成功');
    expect(navTitle()).toBe('列表');
  });

  it('opens one confirmation for a double tap, which the second tap cannot answer', async () => {
    const { user } = await openWithAddress();
    await user.press(signInButton());
    await user.press(signInButton());
    // Two presses, one alert: the second press is ignored while a question is open.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // The second tap lands on "确定" as the question appears: it is asked anew, nothing is sent.
    await act(async () => lastAlert().pressAtOnce('确定'));
    // The count goes from one to two because an answer given at the instant the question appears
    // is not accepted. The later press on the new alert is, and sends the single request.
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(sentTo('biz/startWorking')).toHaveLength(0);
    expect(navTitle()).toBe('签到开工');
    await act(async () => lastAlert().press('确定'));
    expect(sentTo('biz/startWorking')).toHaveLength(1);
    expect(navTitle()).toBe('列表');
  });

  it('sends nothing more for taps while the sign-in is out', async () => {
    // The start request is recorded as sent, but its answer waits until release is called.
    const release = service.hold('biz/startWorking');
    const { user } = await openWithAddress();
    await signInAndConfirm(user);
    await user.press(signInButton());
    // Still the one alert from signInAndConfirm, so the press during the request asked nothing
    // new.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(sentTo('biz/startWorking')).toHaveLength(1);
    await act(async () => release());
    await act(async () => {});
    expect(told).toEqual(['onChange', 'add_bid', 'update_bid']);
    expect(navTitle()).toBe('列表');
  });

  it('does not close the screen beneath when the crew left before the answer', async () => {
    const release = service.hold('biz/startWorking');
    const { user } = await openWithAddress();
    await signInAndConfirm(user);
    // Leaves by the back button while the start is unanswered. The late answer must then skip its
    // own pop, or the opener would close too and the bottom route would show.
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('列表');
    await act(async () => release());
    await act(async () => {});
    // The work did start: the opener and the lists still learn of it.
    expect(told).toEqual(['onChange', 'add_bid', 'update_bid']);
    expect(navTitle()).toBe('列表');
  });
});

describe('when the sign-in gets no answer', () => {
  // Used as an answer, this makes the request throw the TypeError that fetch gives when the
  // network fails, instead of returning a reply.
  const dropped = () => {
    throw new TypeError('Network request failed');
  };

  // None of these answers confirms the start, so the screen asks for the order itself. The default
  // reload answers STARTED, and that decides the outcome.
  it.each([
    ['the connection drops', dropped],
    ['the service refuses a retry', refused('该标的当前状态不能开工')],
    ['the answer is empty', ok(null)],
  ])('treats the start as done when %s but the service holds the order started', async (_c, a) => {
    service.answer('biz/startWorking', a);
    const { user } = await openWithAddress();
    await signInAndConfirm(user);
    // One reload serves both purposes: it settles whether the start happened and supplies the
    // order handed back, so no third request is made.
    expect(service.paths()).toEqual(['biz/startWorking', 'biz/getOrderInfo']);
    expect(handedBack).toEqual([STARTED]);
    expect(told).toEqual(['onChange', 'add_bid', 'update_bid']);
    // Only the truth: no failure is told for a start the service made.
    expect(toastsShown()).toEqual(['开工成功']);
    expect(navTitle()).toBe('列表');
  });

  // Here the question yields no started order, whether because the order is unchanged or because
  // the reply is unusable. The text '38' is not an order, although it equals ROW's status.
  it.each([
    ['still won', ok(ROW)],
    ['cannot be read either', dropped],
    ['is answered with a text', ok('38')],
    ['is refused', refused('服务器繁忙')],
  ])('stays as it was when the order %s, and lets the crew try again', async (_case, held) => {
    service.answer('biz/startWorking', dropped);
    service.answer('biz/getOrderInfo', held);
    const { user } = await openWithAddress();
    // Taken before the attempt, to show that a failed start leaves the drawn map as it was.
    const mapBefore = drawnMap();
    await signInAndConfirm(user);

    expect(service.paths()).toEqual(['biz/startWorking', 'biz/getOrderInfo']);
    expect(navTitle()).toBe('签到开工');
    expect(shownAddress()).toBe(GEOCODED);
    expect(drawnMap()).toEqual(mapBefore);
    expect(told).toEqual([]);
    // The one failure, told once by the platform's rule; the question asked after it adds none.
    expect(toastsShown()).toEqual(isAndroid() ? [] : ['网络请求出错']);

    // Both paths are answered properly from here on, so the second attempt runs the full success
    // path on the same open screen.
    service.answer('biz/startWorking', ok(true));
    service.answer('biz/getOrderInfo', ok(STARTED));
    await signInAndConfirm(user);
    // Index 1 is the second start request. It carries the same position and address as before,
    // with no new location request needed.
    expect(sentTo('biz/startWorking')[1].params.slice(2, 5)).toEqual([
      ['orderId', '305'],
      ['gps', '113.981718,22.542449'],
      ['address', GEOCODED],
    ]);
    expect(told).toEqual(['onChange', 'add_bid', 'update_bid']);
    expect(navTitle()).toBe('列表');
  });
});

describe('the location pop-up', () => {
  // Looks for the first line of the pop-up's text; a closed pop-up does not have it in the tree.
  const popupShown = () => screen.queryByText('请允许GPS获取您的位置') !== null;

  it('opens on iOS when the location may not be used, and never on Android', async () => {
    jest.mocked(locationRefused).mockResolvedValue(true);
    await open();
    // The test runs on either platform and picks its expectations by the one in force. On Android
    // the permission question itself is not asked.
    if (isIOS()) {
      expect(popupShown()).toBe(true);
      expect(screen.getByText('打开定位服务')).toBeOnTheScreen();
    } else {
      expect(locationRefused).not.toHaveBeenCalled();
      expect(popupShown()).toBe(false);
    }
    // The position is asked for either way.
    expect(currentPosition).toHaveBeenCalledTimes(1);
  });

  // The pop-up needs a plain true. A rejection or an array, though truthy, leaves it closed, and
  // the address still loads.
  it.each([
    ['allowed', () => jest.mocked(locationRefused).mockResolvedValue(false)],
    ['unknown', () => jest.mocked(locationRefused).mockRejectedValue(new Error('no bridge'))],
    ['of the wrong shape', () => jest.mocked(locationRefused).mockResolvedValue(['1'] as never)],
  ])('stays closed when the answer is %s', async (_case, arrange) => {
    arrange();
    await open();
    expect(popupShown()).toBe(false);
    expect(shownAddress()).toBe(GEOCODED);
  });

  // The pop-up does not open on Android, so the whole block is skipped there rather than failing.
  const onIOS = isIOS() ? describe : describe.skip;
  onIOS('on iOS', () => {
    // Runs after the outer setup and overrides its default of false, so every test in this block
    // opens with the pop-up showing.
    beforeEach(() => jest.mocked(locationRefused).mockResolvedValue(true));

    it('"取消" closes it and asks nothing more', async () => {
      const { user } = await open();
      await user.press(screen.getByRole('button', { name: '取消' }));
      expect(popupShown()).toBe(false);
      // Ten seconds is well past the 3000 ms delay that "去设置" would start, so a timer set by
      // mistake would have fired.
      act(() => jest.advanceTimersByTime(10_000));
      expect(openLocationSettings).not.toHaveBeenCalled();
      expect(currentPosition).toHaveBeenCalledTimes(1);
    });

    it('"去设置" opens the settings, closes, and asks for the position once 3000 ms later', async () => {
      // The first request gets null and later ones fall back to the default SITE. The address is
      // therefore empty at first and filled by the repeated request.
      jest.mocked(currentPosition).mockResolvedValueOnce(null);
      const { user } = await open();
      expect(shownAddress()).toBe('');
      await user.press(screen.getByRole('button', { name: '去设置' }));
      expect(openLocationSettings).toHaveBeenCalledTimes(1);
      expect(popupShown()).toBe(false);
      // At 2999 ms there is still one request; the next millisecond brings the second. The pair of
      // steps pins the delay exactly.
      act(() => jest.advanceTimersByTime(2999));
      expect(currentPosition).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(currentPosition).toHaveBeenCalledTimes(2);
      expect(shownAddress()).toBe(GEOCODED);
      // A further ten seconds bring no third request, so the delay is a single timer and not an
      // interval.
      act(() => jest.advanceTimersByTime(10_000));
      expect(currentPosition).toHaveBeenCalledTimes(2);
    });

    it('asks nothing more when the screen closes within 3000 ms of "去设置"', async () => {
      const { user } = await open();
      await user.press(screen.getByRole('button', { name: '去设置' }));
      // Halfway through the delay, so the timer is still pending when the screen closes. Closing
      // has to cancel it, or the count below would be two.
      act(() => jest.advanceTimersByTime(1500));
      await user.press(screen.getByRole('button', { name: '返回' }));
      expect(navTitle()).toBe('列表');
      act(() => jest.advanceTimersByTime(10_000));
      expect(currentPosition).toHaveBeenCalledTimes(1);
    });

    // Only iOS has a second request outstanding: the one after "去设置".
    it('lets the last answer of two outstanding requests set the map and the address', async () => {
      // Expected map of the first request, which answers last. Its address is empty, so the
      // marker's title is the bare prefix.
      const last = { latitude: 31, longitude: 121 };
      const lastMap = mapOf({ center: last, zoom: 18, marker: { ...last, title: '当前位置' } });
      const first = deferred<Position | null>();
      const second = deferred<Position | null>();
      const firstAddress = deferred<string | null>();
      jest
        .mocked(currentPosition)
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      // The queue follows the order of geocoder calls, not of position requests. The position at
      // 30,120 arrives first and takes firstAddress; the one at 31,121 arrives next and gets
      // '第二个地址' at once.
      jest
        .mocked(reverseGeocode)
        .mockReturnValueOnce(firstAddress.promise)
        .mockResolvedValueOnce('第二个地址');
      const { user } = await open();
      await user.press(screen.getByRole('button', { name: '去设置' }));
      act(() => jest.advanceTimersByTime(3000));
      await act(async () => second.resolve({ latitude: 30, longitude: 120, address: '' }));
      await act(async () => first.resolve({ latitude: 31, longitude: 121, address: '' }));
      // The slow address settles after everything else and replaces '第二个地址'. Map and address each
      // keep whatever arrived last, so here they come from different requests.
      await act(async () => firstAddress.resolve('第一个地址'));
      expect(drawnMap()).toEqual(lastMap);
      expect(shownAddress()).toBe('第一个地址');
    });

    // The marker moves to the second position: only a failed geocoder keeps the old address.
    it.each([
      ['names no address', '', async () => ''],
      ['is blank', '', async () => '  '],
      ['is of the wrong shape', '', async () => 7 as never],
      ['cannot be had', GEOCODED, async () => null],
      ['fails', GEOCODED, async () => Promise.reject(new Error('offline'))],
    ])(
      'when the geocoder of the second position %s, the address becomes %p',
      async (_case, address, second) => {
        // Same longitude and address as SITE, with the latitude raised to 23.1, so the map must
        // move while the marker's title stays the same.
        const moved = { ...SITE, latitude: 23.1 };
        const movedMap = mapOf({
          center: moved,
          zoom: 18,
          marker: { ...moved, title: '当前位置南山区科技园' },
        });
        // The first geocoder call fills the address on opening; the second, made after the delay,
        // gives the answer under test.
        jest.mocked(reverseGeocode).mockResolvedValueOnce(GEOCODED).mockImplementationOnce(second);
        const { user } = await open();
        expect(shownAddress()).toBe(GEOCODED);
        jest.mocked(currentPosition).mockResolvedValueOnce(moved);
        await user.press(screen.getByRole('button', { name: '去设置' }));
        await act(async () => jest.advanceTimersByTime(3000));
        expect(drawnMap()).toEqual(movedMap);
        expect(shownAddress()).toBe(address);
        // An emptied address blocks the sign-in just as a missing one does. In the other cases the
        // old address remains, so this check does not apply.
        if (address === '') {
          await user.press(signInButton());
          expect(toastsShown()).toEqual(['请确保手机GPS正常打开']);
          expect(service.sent).toEqual([]);
        }
      },
    );

    it('survives a settings bridge that throws', async () => {
      // The throw must not stop the handler: the pop-up still closes and the delayed request is
      // still made.
      jest.mocked(openLocationSettings).mockImplementation(() => {
        throw new Error('no bridge');
      });
      const { user } = await open();
      await user.press(screen.getByRole('button', { name: '去设置' }));
      expect(popupShown()).toBe(false);
      await act(async () => jest.advanceTimersByTime(3000));
      expect(currentPosition).toHaveBeenCalledTimes(2);
    });
  });
});

describe('a refused sign-in', () => {
  it('tells the refusal once when the order was not started, and the crew may try again', async () => {
    // A refusal alone does not settle the matter, so the order is read as well. ROW comes back
    // unchanged, and the refusal's own text is then shown.
    service.answer('biz/startWorking', refused('该标的当前状态不能开工'));
    service.answer('biz/getOrderInfo', ok(ROW));
    const { user } = await openWithAddress();
    await signInAndConfirm(user);
    expect(toastsShown()).toEqual(['该标的当前状态不能开工']);
    expect(told).toEqual([]);
    expect(navTitle()).toBe('签到开工');
  });

  it('waits 4 s at most for a slow question, showing it is busy, and a later answer changes nothing', async () => {
    service.answer('biz/startWorking', refused('该标的当前状态不能开工'));
    const { user } = await openWithAddress();
    // Held after the screen has opened and before the sign-in, so it catches the question that
    // follows the refusal.
    const answerQuestion = service.hold('biz/getOrderInfo');
    await signInAndConfirm(user);
    expect(signInButton()).toBeBusy();
    // One millisecond before the limit nothing has been told and the button is busy. The next one
    // ends the wait with the refusal.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(toastsShown()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(toastsShown()).toEqual(['该标的当前状态不能开工']);
    expect(signInButton()).not.toBeBusy();

    // The released reply is the default STARTED, which in time would have counted as a success.
    // Arriving after the limit, it adds no toast, tells no one and leaves the screen open.
    await act(async () => answerQuestion());
    await act(async () => {});
    expect(toastsShown()).toEqual(['该标的当前状态不能开工']);
    expect(told).toEqual([]);
    expect(navTitle()).toBe('签到开工');
  });
});
