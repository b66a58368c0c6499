/*
 * Drives the completion screen as a crew would, through its route, while the service, the picture
 * picker, the resizer and the upload transport are faked. A test opens the screen above a page
 * titled 底层, presses and types, then judges the result by the requests sent, the toasts, the
 * dialogs, the current title and the shared log `told`. Where the order must look different later
 * on, the new answer is set after `open()`, because the first load has to see the order at status
 * 40 before a later question can see 50. The `beforeEach` renews the shared state, so the tests do
 * not depend on their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { loginUser, materialType, orderInfo, orderPhoto } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { navTitle, renderUnder } from '../../test/renderRoute';
import { onProcessed } from '../platform/events';
import { pickImage } from '../platform/imagePicker';
import { isAndroid } from '../platform/os';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';
import type { OrderInfo, OrderUnit } from '../service/types';

// Jest lifts these mock calls above the imports, so `pickImage` and `postPicture` imported above
// are already the mock functions. Without an implementation `pickImage` returns undefined, so a
// test that needs a picture has to queue one.
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// Handing the same uri back keeps the picture's path unchanged on its way to the upload and needs
// no native module.
jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));
// Jest has no photo library; the chooser sheet finds it empty.
jest.mock('../platform/photoLibrary', () => ({ firstPhotos: jest.fn(async () => []) }));

/**
 * The quantities are worked back from the totals at the fixed price of 5, so a line stays
 * consistent whatever totals a test names: `unit('A', 1, 100, 150)` goes from 20 to 30 units.
 */
const unit = (
  name: string,
  type: number,
  inittotalprice: number,
  totalprice: number,
): OrderUnit => ({
  name,
  unit: '米',
  price: 5,
  initnum: inittotalprice / 5,
  num: totalprice / 5,
  type,
  inittotalprice,
  totalprice,
});

/**
 * A grows by 50, C shrinks by 20, B stays the same and X has the type -1. The expected sums come
 * from A, B and C alone: 50 - 20 = 30, and 150 + 200 + 60 = 410. With X counted the total would be
 * 1409, so a lost filter shows up at once. Status 40 is an order still open for submission; a
 * taken one comes back with 50.
 */
const ORDER = orderInfo({
  orderid: 101,
  type: 2,
  status: 40,
  title: '朝阳路光缆迁改',
  completedescription: '已按图施工',
  list: [
    orderPhoto({ id: 1, type: 21, typeid: 211, phototitle: '交底卡一' }),
    orderPhoto({ id: 2, type: 23, typeid: 231, phototitle: '全景照' }),
  ],
  unitlist: [
    unit('A', 1, 100, 150),
    unit('B', 0, 200, 200),
    unit('C', 0, 80, 60),
    unit('X', -1, 0, 999),
  ],
});
/**
 * The three forms a sub-type list can take: filled, null and empty. Null drops the type from the
 * screen, while an empty list keeps its heading and link but shows no photos, even though the
 * order holds photo 2 of type 23.
 */
const TYPES = [
  materialType(21, '管线安全交底卡', [{ typeid: 211, title: '交底卡', list: [] }]),
  materialType(22, '开工照片', null),
  materialType(23, '施工照片', []),
];
/**
 * Type 4 is what turns the order into a service order. Its one photo has type 24, the type under
 * which review materials are uploaded, and its id 7 is the one in the test ids `edit-7` and
 * `delete-7`.
 */
const SERVICE_ORDER = orderInfo({
  ...ORDER,
  type: 4,
  unitlist: ORDER.unitlist,
  list: [orderPhoto({ id: 7, type: 24, phototitle: '验收单' })],
});

/**
 * One log for two sources, the `onChange` calls and the processed events. Two separate logs could
 * not prove which came first.
 */
const told: string[] = [];
/**
 * Only the status is logged, so an expected entry reads 'onChange 50'. The optional chaining copes
 * with a call that brings no order, which would be logged as 'onChange undefined'.
 */
const onChange = jest.fn((order?: OrderInfo | null) => {
  told.push(`onChange ${order?.status}`);
});

let service: ReturnType<typeof fakeService>;
/**
 * Requests come back in the order they were sent, so index 0 is the first load or submission and
 * index 1 the retry.
 */
const sentTo = (path: string) => service.sent.filter((request) => request.path === path);
const description = () => screen.getByTestId('completion-description');

/**
 * The second argument is the title to expect once the screen is open. Awaiting this lets the first
 * load finish, so a test may change the service's answers right afterwards without touching that
 * load.
 */
const open = () =>
  renderUnder({ name: 'completion', args: { orderId: 101, onChange } }, '提交审核资料');
type User = Awaited<ReturnType<typeof open>>['user'];

/**
 * Walks the whole way a crew has to take: the button opens a dialog, and only its 确定 sends. The
 * wording of the dialog is checked here, so the tests that submit through this helper need not
 * repeat it.
 */
async function submitAndConfirm(user: User) {
  await user.press(screen.getByRole('button', { name: '确认提交' }));
  expect([lastAlert().title, lastAlert().message]).toEqual(['提示', '您确定提交完工审核吗？']);
  await act(async () => lastAlert().press('确定'));
  // A second, empty turn lets the promises that follow the answer settle, such as the question
  // about the order, the toast and the closing of the screen. Assertions made straight after the
  // press could run too early.
  await act(async () => {});
}

let subscription: { remove(): void } | null = null;
beforeEach(() => {
  // Fake timers come first, so timers started by the screen are under the test's control. The 4 s
  // wait further down depends on this.
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser({ user_id: 57, access_token: 'token-57' });
  resetToasts();
  resetAlerts();
  // The array is emptied in place because `onChange` and the event listener hold on to this same
  // constant.
  told.length = 0;
  onChange.mockClear();
  // A reset, unlike a clear, also drops results queued with `mockResolvedValueOnce`, so a picture
  // left over from one test cannot turn up in the next.
  jest.mocked(pickImage).mockReset();
  jest
    .mocked(postPicture)
    .mockReset()
    .mockResolvedValue(JSON.stringify(ok(orderPhoto({ id: 30, type: 24, phototitle: '2号单' }))));
  // The defaults describe a day on which everything works: an open order, a submission that
  // returns it with status 50 and a deletion that is accepted. Tests replace single answers and
  // leave the rest.
  service = fakeService({
    'biz/getOrderInfo': ok(ORDER),
    'biz/getOrderJDType': ok(TYPES),
    'biz/uploadComplete': ok({ ...ORDER, status: 50 }),
    'biz/deleteCompleteImage': ok(true),
  }).install();
  // Subscribed anew for each test and removed in `afterEach`; a listener left behind would log
  // every event twice.
  subscription = onProcessed((payload) => told.push(payload));
});
afterEach(() => {
  subscription?.remove();
  jest.useRealTimers();
});

describe('what the screen shows', () => {
  it('loads the order and its material types with "orderid", and hands the order to the opener', async () => {
    await open();
    // Takes the first request of each path, so the check is about the opening load and not about a
    // later reload.
    const loads = ['biz/getOrderJDType', 'biz/getOrderInfo'].map((path) => sentTo(path)[0]);
    for (const load of loads) {
      // The names are compared as an ordered list, so a parameter that moves, is missing or is
      // spelled `orderId` fails the test. The deletion further down does use `orderId`.
      expect(load.params.map(([name]) => name)).toEqual([
        'userid',
        'token',
        'orderid',
        'timestamp',
        'appid',
        'sign',
      ]);
    }
    expect(screen.getByText('朝阳路光缆迁改')).toBeOnTheScreen();
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ orderid: 101 }));
  });

  it('offers each type with sub-types and its photos, names an empty one, and skips a null one', async () => {
    await open();
    // Two links for three types: 21 and 23 are offered, 22 with its null list is not.
    expect(screen.getAllByText('照片上传 >')).toHaveLength(2);
    expect(screen.getByText('管线安全交底卡')).toBeOnTheScreen();
    expect(screen.getByText('交底卡一')).toBeOnTheScreen();
    expect(screen.getByText('施工照片')).toBeOnTheScreen();
    expect(screen.queryByText('全景照')).toBeNull();
    expect(screen.queryByText('开工照片')).toBeNull();
  });

  it('shows the workload table with the changed lines and the sums of A, B and C', async () => {
    await open();
    expect(screen.getByText(/^A\s+5元\/米$/)).toBeOnTheScreen();
    expect(screen.getByText(/^C\s+5元\/米$/)).toBeOnTheScreen();
    // B did not change, so it gets no row although its 200 counts towards the total. X gets no row
    // either, and its 999 does not count.
    expect(screen.queryByText(/^B\s/)).toBeNull();
    expect(screen.queryByText(/^X\s/)).toBeNull();
    expect(screen.getAllByText('200元')).toHaveLength(2);
    // The net change of the three lines: +50 from A, nothing from B, -20 from C.
    expect(screen.getByText('+30元')).toBeOnTheScreen();
    expect(screen.getByTestId('workload-total')).toHaveTextContent('总价共计 410 元', {
      exact: false,
    });
  });

  // Three separate reasons for leaving the table out. C alone goes from 80 to 60, so nothing was
  // added; an empty list has nothing to show; and the service order keeps the full unit lines of
  // `ORDER`, additions included, so its type alone hides the table.
  it.each([
    ['only reductions', { unitlist: [unit('C', 0, 80, 60)] }],
    ['no unit lines', { unitlist: [] }],
    ['a service order', { type: 4 }],
  ])('shows no workload table with %s', async (_case, fields) => {
    service.answer('biz/getOrderInfo', ok({ ...ORDER, ...fields }));
    await open();
    expect(screen.queryByTestId('workload')).toBeNull();
  });

  // The first case is an accepted answer whose content is a text instead of a record, the second
  // an answer that refuses. Neither may crash the screen or block the submission, which needs only
  // the order id it was opened with and a description.
  it.each([
    ['texts where records belong', ok('order'), ok('types')],
    ['refusals', refused('服务繁忙'), refused('服务繁忙')],
  ])(
    'with %s it shows nothing of the order and the description still works',
    async (_c, info, types) => {
      service.answer('biz/getOrderInfo', info);
      service.answer('biz/getOrderJDType', types);
      const { user } = await open();
      expect(screen.queryByText('照片上传 >')).toBeNull();
      await user.type(description(), '完工');
      await submitAndConfirm(user);
      expect(sentTo('biz/uploadComplete')[0].body).toMatchObject({ memo: '完工' });
    },
  );

  it.each([
    ['the stored description', '已按图施工', '已按图施工'],
    ['no stored description', null, '请输入完工描述'],
    ['an empty stored description', '', '请输入完工描述'],
  ])('with %s the empty field shows %p as its placeholder', async (_case, stored, shown) => {
    // Null and an empty text must look the same to the crew. The stored description appears as the
    // placeholder and not as the value, which is why the value is checked to be empty even when a
    // description exists.
    service.answer('biz/getOrderInfo', ok({ ...ORDER, completedescription: stored }));
    await open();
    expect(screen.getByPlaceholderText(shown)).toBe(description());
    expect(description().props.value).toBe('');
  });

  it('a material link opens the uploader titled with its name', async () => {
    const { user } = await open();
    await user.press(screen.getByRole('link', { name: '管线安全交底卡 照片上传 >' }));
    expect(navTitle()).toBe('上传管线安全交底卡');
  });
});

describe('submission', () => {
  it('sends the stored description untouched, as JSON without a signature, then tells and leaves', async () => {
    const { user } = await open();
    // Clears the calls made by the first load. The implementation survives a clear, so later calls
    // still reach `told`.
    onChange.mockClear();
    told.length = 0;
    await submitAndConfirm(user);
    const [sent] = sentTo('biz/uploadComplete');
    // Key order is checked along with the names, and `sign` is absent. The empty `params` below
    // show that the data travels in the body alone.
    expect(Object.keys(sent.body as object)).toEqual([
      'userid',
      'token',
      'orderid',
      'memo',
      'timestamp',
      'appid',
    ]);
    expect(sent.body).toMatchObject({
      userid: 57,
      token: 'token-57',
      orderid: 101,
      memo: '已按图施工',
    });
    expect(sent.params).toEqual([]);
    expect(toastsShown()).toContain('审核提交成功');
    // The events go out before the opener gets the order, and the opener gets the one from the
    // submission's answer, status 50, not the one loaded at 40.
    expect(told).toEqual(['add_bid', 'update_bid', 'onChange 50']);
    expect(navTitle()).toBe('底层');
  });

  // Covers the ways one decision could be sent twice: a double tap on the button, a press on the
  // dialog in the very moment it appears, and another tap while the request is on its way.
  it('opens one confirmation for a double tap, and sends once however often it is pressed', async () => {
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: '确认提交' }));
    await user.press(screen.getByRole('button', { name: '确认提交' }));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // A confirmation that follows the opening of the dialog at once counts as part of the tap that
    // opened it, so nothing may be sent yet.
    await act(async () => lastAlert().pressAtOnce('确定'));
    expect(sentTo('biz/uploadComplete')).toHaveLength(0);
    // The answer is held back before the press, which keeps the submission in flight while the
    // button is pressed again. With an immediate answer the screen would already be closed.
    const release = service.hold('biz/uploadComplete');
    await act(async () => lastAlert().press('确定'));
    await user.press(screen.getByRole('button', { name: '确认提交' }));
    // Two dialogs in total, over the early press and the tap during the held request, still lead
    // to a single request.
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    await act(async () => release());
    await act(async () => {});
    expect(sentTo('biz/uploadComplete')).toHaveLength(1);
    expect(navTitle()).toBe('底层');
  });

  it('sends what the crew typed', async () => {
    const { user } = await open();
    await user.type(description(), '光缆已熔接');
    await submitAndConfirm(user);
    expect(sentTo('biz/uploadComplete')[0].body).toMatchObject({ memo: '光缆已熔接' });
  });

  it('sends at most 200 characters, the emoji at the limit whole', async () => {
    const { user } = await open();
    // 199 characters, then an emoji built from several joined code points, then one character too
    // many. A cut by string length at 200 would keep half of the emoji's first surrogate pair.
    // Counting what the eye sees makes the emoji number 200, so it stays whole and 缆 is dropped.
    fireEvent.changeText(description(), `${'光'.repeat(199)}👷‍♂️缆`);
    await submitAndConfirm(user);
    expect(sentTo('biz/uploadComplete')[0].body).toMatchObject({ memo: `${'光'.repeat(199)}👷‍♂️` });
  });

  it('without any description it asks for one and sends nothing', async () => {
    service.answer('biz/getOrderInfo', ok({ ...ORDER, completedescription: null }));
    const { user } = await open();
    expect(description().props.placeholder).toBe('请输入完工描述');
    // Pressed directly rather than through `submitAndConfirm`, which expects the confirmation
    // dialog.
    await user.press(screen.getByRole('button', { name: '确认提交' }));
    expect(toastsShown()).toEqual(['请输入完工描述']);
    expect(sentTo('biz/uploadComplete')).toHaveLength(0);
  });

  it('"取消" sends nothing and tells nobody', async () => {
    const { user } = await open();
    told.length = 0;
    await user.press(screen.getByRole('button', { name: '确认提交' }));
    await act(async () => lastAlert().press('取消'));
    expect(sentTo('biz/uploadComplete')).toHaveLength(0);
    expect(told).toEqual([]);
  });

  it('a refusal keeps the typed text on screen and still to be sent', async () => {
    // The order itself still answers with status 40, so the refusal is a real one and the screen
    // must stay open for another try.
    service.answer('biz/uploadComplete', refused('服务繁忙'));
    const { user } = await open();
    await user.type(description(), '光缆已熔接');
    await submitAndConfirm(user);
    expect(navTitle()).toBe('提交审核资料');
    expect(description().props.value).toBe('光缆已熔接');
    service.answer('biz/uploadComplete', ok({ ...ORDER, status: 50 }));
    await submitAndConfirm(user);
    // Index 1 is the second attempt. The text was not typed again, so it proves that the refusal
    // left it in place.
    expect(sentTo('biz/uploadComplete')[1].body).toMatchObject({ memo: '光缆已熔接' });
    expect(navTitle()).toBe('底层');
  });

  describe('a lost answer', () => {
    // Throwing stands for a connection that breaks, after which nobody knows whether the service
    // took the request. A refusal, in contrast, is an answer.
    const drop = () => {
      throw new Error('connection dropped');
    };

    it('when the order is still open, asks it, stays, and keeps the typed text to send', async () => {
      const { user } = await open();
      await user.type(description(), '光缆已熔接');
      service.answer('biz/uploadComplete', drop);
      // Counted after opening and typing, so the one extra request below is exactly the question
      // that follows the lost answer.
      const before = sentTo('biz/getOrderInfo').length;
      told.length = 0;
      await submitAndConfirm(user);
      expect(sentTo('biz/getOrderInfo')).toHaveLength(before + 1);
      expect(navTitle()).toBe('提交审核资料');
      expect(description().props.value).toBe('光缆已熔接');
      expect(told).toEqual([]);
      // One failure, told once by the platform's rule.
      expect(toastsShown()).toEqual(isAndroid() ? [] : ['网络请求出错']);

      service.answer('biz/uploadComplete', ok({ ...ORDER, status: 50 }));
      await submitAndConfirm(user);
      expect(sentTo('biz/uploadComplete')[1].body).toMatchObject({ memo: '光缆已熔接' });
    });

    it('when the service took it, says so and leaves, as after an answer', async () => {
      const { user } = await open();
      service.answer('biz/uploadComplete', drop);
      // Set after `open()`: the order was loaded at 40, and the question finds it at 50. That
      // change is what shows that the submission arrived.
      service.answer('biz/getOrderInfo', ok({ ...ORDER, status: 50 }));
      told.length = 0;
      await submitAndConfirm(user);
      // No failure is told for a submission the service took.
      expect(toastsShown()).toEqual(['审核提交成功']);
      expect(told).toEqual(['add_bid', 'update_bid', 'onChange 50']);
      expect(navTitle()).toBe('底层');
    });
  });
});

describe("a service order's review materials", () => {
  // Runs after the outer `beforeEach`, so it replaces the answer with `ORDER` that was set there.
  beforeEach(() => service.answer('biz/getOrderInfo', ok(SERVICE_ORDER)));

  // Queues the picture for one pick. A later pick in the same test would find nothing queued.
  const picked = (uri: string) =>
    jest.mocked(pickImage).mockResolvedValueOnce({ uri, path: uri, width: 800, height: 600 });

  it('the add tile picks a picture and opens the naming screen; a cancelled pick does nothing', async () => {
    const { user } = await open();
    expect(screen.getByText('资料上传')).toBeOnTheScreen();
    await user.press(screen.getByTestId('add-review'));
    expect(screen.queryByRole('button', { name: '图库' })).toBeNull();
    await user.press(screen.getByRole('button', { name: '取消' }));
    // Lets the abandoned pick finish before the title is read, so a screen opened late would still
    // be noticed.
    await act(async () => {});
    expect(navTitle()).toBe('提交审核资料');

    picked('file:///cam/9.jpg');
    await user.press(screen.getByTestId('add-review'));
    await user.press(screen.getByRole('button', { name: '相册' }));
    await act(async () => {});
    expect(navTitle()).toBe('图片名称');
    expect(screen.getByPlaceholderText('请输入图片名称')).toBeOnTheScreen();
  });

  it('a reload after a change keeps what the crew typed as the text to send', async () => {
    const { user } = await open();
    await user.type(description(), '已更换分纤箱');
    await user.press(screen.getByTestId('delete-7'));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    // Makes sure that a reload took place. Without it, the kept text would prove nothing.
    expect(sentTo('biz/getOrderInfo').length).toBeGreaterThan(1);
    expect(description().props.value).toBe('已更换分纤箱');
    await submitAndConfirm(user);
    expect(sentTo('biz/uploadComplete')[0].body).toMatchObject({ memo: '已更换分纤箱' });
  });

  // "修改" must replace the photo on the service: a new one would leave the old beside it.
  it.each([
    ['the add tile', '0', 'add-review', '请输入图片名称'],
    ['"修改"', '7', 'edit-7', '验收单'],
  ])(
    '%s names the picture, uploads it with id %s, and reloads on the way back',
    async (_case, id, tile, placeholder) => {
      const { user } = await open();
      const loads = sentTo('biz/getOrderInfo').length;
      picked('file:///cam/9.jpg');
      await user.press(screen.getByTestId(tile));
      await user.press(screen.getByRole('button', { name: '相册' }));
      await act(async () => {});
      expect(navTitle()).toBe('图片名称');
      // For a new picture the field shows the general request for a name; for 修改 it shows the
      // photo's present title, 验收单. Finding the field by that placeholder therefore checks both
      // ways in.
      await user.type(screen.getByPlaceholderText(placeholder), '2号单');
      await user.press(screen.getByRole('button', { name: '下一步' }));
      await act(async () => {});
      // The details of the upload travel in the address, so they are read from the first argument.
      // Parsing it decodes the Chinese name and frees the check from the order of the parameters.
      const [url] = jest.mocked(postPicture).mock.calls[0];
      expect(Object.fromEntries(new URL(url).searchParams)).toMatchObject({
        orderId: '101',
        type: '24',
        id,
        name: '2号单',
      });
      expect(navTitle()).toBe('提交审核资料');
      // The naming screen's look at the review photos before its send, then the reload.
      expect(sentTo('biz/getOrderInfo')).toHaveLength(loads + 2);
    },
  );

  it('hands the order of every reload to the opener, so the screen below stays current', async () => {
    const { user } = await open();
    expect(onChange).toHaveBeenCalledTimes(1);
    // The new answer has an empty photo list, so both the opener and the screen must show the
    // change that the reload brought.
    service.answer('biz/getOrderInfo', ok({ ...SERVICE_ORDER, list: [] }));
    await user.press(screen.getByTestId('delete-7'));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ list: [] }));
    expect(screen.queryByText('验收单')).toBeNull();
  });

  it.each([
    ['took it: no failure is told', [], []],
    ['still holds it: the failure is told by the platform rule', undefined, ['网络请求出错']],
  ])('a deletion whose answer is lost asks the service; when it %s', async (_case, list, told) => {
    const { user } = await open();
    service.answer('biz/deleteCompleteImage', () => {
      throw new Error('connection dropped');
    });
    // An empty list is truthy in JavaScript, so the first case answers with no photos, meaning
    // that photo 7 is gone. Undefined falls back to `SERVICE_ORDER`, which still has it.
    service.answer('biz/getOrderInfo', ok(list ? { ...SERVICE_ORDER, list } : SERVICE_ORDER));
    const loads = sentTo('biz/getOrderInfo').length;
    await user.press(screen.getByTestId('delete-7'));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    // The question, then the reload.
    expect(sentTo('biz/getOrderInfo')).toHaveLength(loads + 2);
    // Here `told` is the case's list of expected toasts and hides the shared log of the same name.
    expect(toastsShown()).toEqual(isAndroid() ? [] : told);
  });

  it('" 删除" asks, deletes with "orderId" and the id, and reloads even when refused', async () => {
    service.answer('biz/deleteCompleteImage', refused('图片不存在'));
    const { user } = await open();
    const loads = sentTo('biz/getOrderInfo').length;
    await user.press(screen.getByTestId('delete-7'));
    expect([lastAlert().title, lastAlert().message]).toEqual(['', '确定删除这张图片吗？']);
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    // Values are compared as texts, and the order id is named `orderId` here, unlike in the loads.
    // The slice leaves out the parameters after the first four.
    expect(sentTo('biz/deleteCompleteImage')[0].params.slice(0, 4)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['orderId', '101'],
      ['id', '7'],
    ]);
    // One request more, not two as after a lost answer: a refusal is clear, so the order is not
    // asked about before the reload.
    expect(sentTo('biz/getOrderInfo')).toHaveLength(loads + 1);
    expect(screen.getByText('验收单')).toBeOnTheScreen();
  });
});

describe('answers that come late or refuse', () => {
  const submitButton = () => screen.getByRole('button', { name: '确认提交' });

  it.each([
    ['already under review it is a success', 50, ['审核提交成功'], '底层'],
    ['still open the refusal is told', 40, ['该标的当前状态不能提交审核'], '提交审核资料'],
  ])('a refused submission of an order %s', async (_case, status, toasts, title) => {
    service.answer('biz/uploadComplete', refused('该标的当前状态不能提交审核'));
    const { user } = await open();
    // After a refusal the order's own status decides. At 50 the aim has been reached, perhaps by
    // an earlier attempt, and the crew sees a success; at 40 the refusal is shown in the service's
    // own words.
    service.answer('biz/getOrderInfo', ok({ ...ORDER, status }));
    await submitAndConfirm(user);
    expect(toastsShown()).toEqual(toasts);
    expect(navTitle()).toBe(title);
  });

  it('an empty answer is a success when the order is under review', async () => {
    // The service accepts but sends no order back, so the order with status 50 that the opener
    // receives must come from the question asked afterwards.
    service.answer('biz/uploadComplete', ok(null));
    const { user } = await open();
    service.answer('biz/getOrderInfo', ok({ ...ORDER, status: 50 }));
    told.length = 0;
    await submitAndConfirm(user);
    expect(toastsShown()).toEqual(['审核提交成功']);
    expect(told).toEqual(['add_bid', 'update_bid', 'onChange 50']);
    expect(navTitle()).toBe('底层');
  });

  it('a slow question after a refusal is waited for 4 s, with the button busy, then the refusal is told', async () => {
    service.answer('biz/uploadComplete', refused('该标的当前状态不能提交审核'));
    const { user } = await open();
    service.answer('biz/getOrderInfo', ok({ ...ORDER, status: 50 }));
    // Held only after `open()`, so the first load passes and the question after the refusal is the
    // request that hangs.
    const answerQuestion = service.hold('biz/getOrderInfo');
    told.length = 0;
    await submitAndConfirm(user);
    // During the wait the button is busy and no toast is shown, since the outcome is still open.
    expect(submitButton()).toBeBusy();
    expect(toastsShown()).toEqual([]);

    await act(async () => jest.advanceTimersByTime(4000));
    expect(toastsShown()).toEqual(['该标的当前状态不能提交审核']);
    expect(submitButton()).not.toBeBusy();

    // The question answers after the crew was told: that stands.
    await act(async () => answerQuestion());
    await act(async () => {});
    expect(toastsShown()).toEqual(['该标的当前状态不能提交审核']);
    expect(told).toEqual([]);
    expect(navTitle()).toBe('提交审核资料');
  });

  it('a success that arrives while the crew is on the uploader closes only the completion screen', async () => {
    // The submission hangs from the start, which gives the crew time to open the uploader above
    // the completion screen.
    const answerSubmission = service.hold('biz/uploadComplete');
    const { user } = await open();
    await submitAndConfirm(user);
    await user.press(screen.getByRole('link', { name: '管线安全交底卡 照片上传 >' }));
    await act(async () => {});
    expect(navTitle()).toBe('上传管线安全交底卡');

    await act(async () => answerSubmission());
    await act(async () => {});
    expect(toastsShown()).toEqual(['审核提交成功']);
    // The uploader stays on top with its content, although the screen beneath it is done. Closing
    // whatever is on top would have thrown the crew out of its work.
    expect(navTitle()).toBe('上传管线安全交底卡');
    expect(screen.getByText('交底卡')).toBeOnTheScreen();

    // Back leads to where the completion was opened from, not to a form already sent.
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('底层');
  });

  it('a failed reload keeps the title, the photos and the workload table', async () => {
    // One type instead of three, because `getByText` at the end fails on more than one match and
    // the default types show the upload link twice.
    const withPhoto = [
      materialType(21, '管线安全交底卡', [
        { typeid: 211, title: '交底卡', list: [orderPhoto({ id: 1, type: 21, typeid: 211 })] },
      ]),
    ];
    service.answer('biz/getOrderJDType', ok(withPhoto));
    const { user } = await open();
    await user.press(screen.getByRole('link', { name: '管线安全交底卡 照片上传 >' }));
    await act(async () => {});
    // Both loads are refused from here on, so what is still visible afterwards can only come from
    // the first load.
    service.answer('biz/getOrderInfo', refused('服务繁忙'));
    service.answer('biz/getOrderJDType', refused('服务繁忙'));
    const loads = sentTo('biz/getOrderInfo').length;
    await user.press(screen.getByRole('button', { name: '确认' }));
    await act(async () => {});
    expect(sentTo('biz/getOrderInfo')).toHaveLength(loads + 1);
    expect(navTitle()).toBe('提交审核资料');
    // One text for each part that must survive: the title, a photo, the material types, the head
    // of the workload table and its sums.
    for (const text of ['朝阳路光缆迁改', '交底卡一', '照片上传 >', '变量名称', '+30元']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});
