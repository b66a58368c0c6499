import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginUser, orderInfo, orderPhoto } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { deferred } from '../../test/deferred';
import { fakeService, ok, refused } from '../../test/fakeService';
import { navTitle, renderUnder } from '../../test/renderRoute';
import type { RouteArgs } from '../navigation/routes';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';
import { pendingPictures } from './pictureQueue';

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));

const onChange = jest.fn();

let service: ReturnType<typeof fakeService>;
const field = () => screen.getByTestId('image-name');
const uploadQuery = (at = 0) => new URL(jest.mocked(postPicture).mock.calls[at][0]).searchParams;

const open = (given: Partial<RouteArgs['imageName']> = {}) =>
  renderUnder(
    {
      name: 'imageName',
      args: { orderId: 101, source: 'file:///cam/9.jpg', onChange, ...given },
    },
    '图片名称',
  );

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser({ user_id: 57, access_token: 'token-57' });
  resetToasts();
  resetAlerts();
  onChange.mockClear();
  jest
    .mocked(postPicture)
    .mockReset()
    .mockResolvedValue(JSON.stringify(ok(orderPhoto({ id: 30, phototitle: '验收单' }))));
  service = fakeService({ 'biz/getOrderInfo': ok(orderInfo({ type: 4, list: [] })) }).install();
});
afterEach(() => jest.useRealTimers());

it('asks for a name on the phone pad, at most 20 characters, with the current name as placeholder', async () => {
  await open({ name: '验收单', photoId: 7 });
  // The bar's title and the field's label.
  expect(screen.getAllByText('图片名称')).toHaveLength(2);
  expect(field().props).toMatchObject({
    keyboardType: 'phone-pad',
    returnKeyType: 'next',
    clearButtonMode: 'never',
    placeholder: '验收单',
  });
  // Twenty as the crew counts them: an emoji is one, and is never cut in two.
  fireEvent.changeText(field(), `${'一'.repeat(19)}👷‍♂️二`);
  expect(field()).toHaveDisplayValue(`${'一'.repeat(19)}👷‍♂️`);
});

it.each([
  ['without a current name', {}],
  ['with a current name as placeholder', { name: '验收单', photoId: 7 }],
])('"下一步" before typing asks for the name and sends nothing (%s)', async (_case, given) => {
  const { user } = await open(given);
  await user.press(screen.getByRole('button', { name: '下一步' }));
  expect(toastsShown()).toEqual(['请输入图片名称']);
  expect(postPicture).not.toHaveBeenCalled();
});

it.each([
  ['a new photo', {}, '0'],
  ['a replacement', { name: '验收单', photoId: 7 }, '7'],
])('uploads %s with the typed name, then tells the opener and leaves', async (_case, given, id) => {
  const { user } = await open(given);
  await user.type(field(), '1234');
  await user.press(screen.getByRole('button', { name: '下一步' }));
  await act(async () => {});
  expect([...uploadQuery().keys()]).toEqual([
    'userid',
    'token',
    'orderId',
    'type',
    'id',
    'name',
    'timestamp',
    'appid',
    'sign',
  ]);
  expect(Object.fromEntries(uploadQuery())).toMatchObject({
    orderId: '101',
    type: '24',
    id,
    name: '1234',
  });
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(navTitle()).toBe('底层');
});

it('stays with the typed name after a refusal', async () => {
  jest.mocked(postPicture).mockResolvedValue(JSON.stringify(refused('图片格式错误')));
  const { user } = await open();
  await user.type(field(), '1234');
  await user.press(screen.getByRole('button', { name: '下一步' }));
  await act(async () => {});
  expect(navTitle()).toBe('图片名称');
  expect(field().props.value).toBe('1234');
  expect(onChange).not.toHaveBeenCalled();
  expect(toastsShown()).toEqual(['图片格式错误']);
  // Sent again, the refused picture is not left beside the new one.
  jest.mocked(postPicture).mockResolvedValue(JSON.stringify(ok(orderPhoto({ id: 31, type: 24 }))));
  await user.press(screen.getByRole('button', { name: '下一步' }));
  await act(async () => {});
  expect(postPicture).toHaveBeenCalledTimes(2);
  expect(pendingPictures(101)).toEqual([]);
  expect(navTitle()).toBe('底层');
});

describe('a lost answer', () => {
  // The service's review photos; an upload that lands adds one before its answer is lost.
  let review: ReturnType<typeof orderPhoto>[] = [];
  let questions: ('answer' | 'lost')[] = [];
  beforeEach(() => {
    review = [orderPhoto({ id: 20, type: 24, phototitle: '1234' })];
    questions = [];
    service.answer('biz/getOrderInfo', () =>
      questions.shift() === 'lost' ? '<html>502</html>' : ok(orderInfo({ type: 4, list: review })),
    );
  });
  const uploadLands = (landed: boolean) =>
    jest.mocked(postPicture).mockImplementation(async () => {
      if (landed) review = [...review, orderPhoto({ id: 31, type: 24, phototitle: '1234' })];
      throw new Error('connection dropped');
    });
  const press = async (user: Awaited<ReturnType<typeof open>>['user']) => {
    await user.press(screen.getByRole('button', { name: '下一步' }));
    await act(async () => {});
  };

  it('a new photo there that was not before means the upload landed: told nothing, leaves', async () => {
    uploadLands(true);
    const { user } = await open();
    await user.type(field(), '1234');
    await press(user);
    expect(service.names(0)).toEqual(['userid', 'token', 'orderid', 'timestamp', 'appid', 'sign']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(navTitle()).toBe('底层');
    expect(toastsShown()).toEqual([]);
  });

  it('an older photo bearing the same name is not taken for it: the picture waits, named', async () => {
    uploadLands(false);
    const { user } = await open();
    await user.type(field(), '1234');
    await press(user);
    // Back on the completion screen, which shows it pending; no failure is told for it.
    expect(navTitle()).toBe('底层');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(pendingPictures(101)).toEqual([expect.objectContaining({ name: '1234' })]);
    expect(toastsShown()).toEqual([]);
  });

  it('when the question fails too, the next try asks first and stores nothing twice', async () => {
    uploadLands(true);
    const { user } = await open();
    await user.type(field(), '1234');
    questions = ['answer', 'lost'];
    await press(user);
    expect(pendingPictures(101)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTimeAsync(5_000));
    expect(postPicture).toHaveBeenCalledTimes(1);
    expect(review.filter((photo) => photo.phototitle === '1234')).toHaveLength(2);
    expect(pendingPictures(101)).toEqual([]);
  });

  it('a replacement is known by its new picture at the same photo', async () => {
    review = [orderPhoto({ id: 7, type: 24, phototitle: '验收单', photonormurl: 'old.jpg' })];
    jest.mocked(postPicture).mockImplementation(async () => {
      review = [{ ...review[0], phototitle: '1234', photonormurl: 'new.jpg' }];
      throw new Error('connection dropped');
    });
    const { user } = await open({ name: '验收单', photoId: 7 });
    await user.type(field(), '1234');
    await press(user);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(toastsShown()).toEqual([]);
  });
});

it('sends one picture for a double tap on "下一步"', async () => {
  const answer = deferred<string>();
  jest.mocked(postPicture).mockReturnValue(answer.promise);
  const { user } = await open();
  await user.type(field(), '1234');
  await user.press(screen.getByRole('button', { name: '下一步' }));
  await user.press(screen.getByRole('button', { name: '下一步' }));
  await act(async () => answer.resolve(JSON.stringify(ok(orderPhoto({ id: 31, type: 24 })))));
  expect(postPicture).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(navTitle()).toBe('底层');
});
