/*
 * Drives the naming hook through the real picture queue, with only the resizer, the upload
 * transport and the service replaced. One case stops before a picture is given; the other lets the
 * upload finish after the screen has closed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginUser, orderInfo, orderPhoto } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { deferred } from '../../test/deferred';
import { resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok } from '../../test/fakeService';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';
import { pendingPictures } from './pictureQueue';
import { useImageName } from './useImageName';

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));

let navigator: FakeNavigator;
const onChange = jest.fn();
const openNaming = () =>
  renderHook(() =>
    useImageName({ orderId: 101, source: 'file:///cam/9.jpg', onChange, navigator }),
  );

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
  resetToasts();
  resetAlerts();
  onChange.mockClear();
  // A reset also drops the return value a test gave the mock, which clearing the calls alone would
  // keep.
  jest.mocked(postPicture).mockReset();
  navigator = installFakeNavigator();
  fakeService({ 'biz/getOrderInfo': ok(orderInfo({ type: 4, list: [] })) }).install();
});
afterEach(() => jest.useRealTimers());

it('a name typed and cleared again asks for the name and gives no picture', async () => {
  const { result } = openNaming();
  act(() => result.current.type('1234'));
  act(() => result.current.type(''));
  // `changed` records that something was typed, not that text is present, so clearing the field
  // leaves it true.
  expect(result.current.changed).toBe(true);
  await act(() => result.current.next());
  expect(toastsShown()).toEqual(['请输入图片名称']);
  expect(postPicture).not.toHaveBeenCalled();
  expect(pendingPictures(101)).toEqual([]);
});

it('an upload that lands after the crew went back tells the opener and pops nothing', async () => {
  const answer = deferred<string>();
  jest.mocked(postPicture).mockReturnValue(answer.promise);
  const { result, unmount } = openNaming();
  act(() => result.current.type('验收单'));
  // `next` settles only once the upload is answered, so its promise is kept here and awaited after
  // the answer is given. Awaiting it at once would never finish.
  let sent!: Promise<boolean>;
  act(() => {
    sent = result.current.next();
  });
  // Lets the steps ahead of the upload run, so that the picture is already on its way when the
  // screen unmounts.
  await act(async () => {});
  expect(postPicture).toHaveBeenCalledTimes(1);
  unmount();
  await act(async () => {
    answer.resolve(JSON.stringify(ok(orderPhoto({ id: 31, type: 24 }))));
    await sent;
  });
  // `onChange` runs whether or not the screen is still open, because the opener has to show the
  // new picture. Only the pop depends on the screen being open; otherwise it would close whatever
  // screen the crew is on by then.
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(navigator.pop).not.toHaveBeenCalled();
});
