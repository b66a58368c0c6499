/*
 * Follows pictures that could not be uploaded from the queue to the completion screen, and on to
 * the moment the service holds them. `giveTwo` queues them while `online` is false; `startSending`
 * later pushes them through the mocked `postPicture`, which adds to the shared `photos` that
 * `order` reads. The screen therefore shows the uploaded pictures only after it has asked the
 * service again.
 */
import { act, screen, within } from '@testing-library/react-native';

import { loginUser, materialType, orderInfo, orderPhoto } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts, resetToasts } from '../../test/dialogs';
import { fakeService, ok } from '../../test/fakeService';
import { renderUnder } from '../../test/renderRoute';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';
import { givePicture, startSending } from './pictureQueue';

// Hands the address back unchanged, so no real image file is needed.
jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));

// A service order (type 4) with one material type and its review photos.
let photos = [orderPhoto({ id: 30, type: 21, typeid: 211, phototitle: '交底卡' })];
/**
 * Built at call time, so every order answer carries the photos held at that moment.
 */
const order = () => orderInfo({ orderid: 101, type: 4, status: 40, list: photos });
const TYPES = [materialType(21, '管线安全交底卡', [{ typeid: 211, title: '交底卡', list: [] }])];

let service: ReturnType<typeof fakeService>;
let online = true;
const pendingTiles = () => screen.queryAllByTestId('pending');

const open = () => renderUnder({ name: 'completion', args: { orderId: 101 } }, '提交审核资料');

/** Two pictures given while the upload cannot get through: one material, one named. */
async function giveTwo() {
  online = false;
  await givePicture({ orderId: 101, type: 21, typeId: 211, picture: 'a' }, 'file:///a.jpg');
  await givePicture({ orderId: 101, type: 24, name: '5号光交箱', picture: 'n' }, 'file:///n.jpg');
  // The connection is back, but the two pictures stay pending until a test starts the sending.
  online = true;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser({ user_id: 57, access_token: 'token-57' });
  resetToasts();
  resetAlerts();
  // Uploads replace this array, so it goes back to the single held photo before each test.
  photos = [orderPhoto({ id: 30, type: 21, typeid: 211, phototitle: '交底卡' })];
  online = true;
  jest
    .mocked(postPicture)
    .mockReset()
    .mockImplementation(async (url: string) => {
      // Thrown and not answered, as a request without a network fails; the picture then stays in
      // the queue.
      if (!online) throw new TypeError('Network request failed');
      const params = new URL(url).searchParams;
      const name = params.get('name');
      // A named picture has type 24 and no sub-type; one without a name is the material photo. The
      // id follows the photos held: 40 + 1 = 41 for the first upload, 40 + 2 = 42 for the second.
      const photo = orderPhoto({
        id: 40 + photos.length,
        type: name === null ? 21 : 24,
        typeid: name === null ? 211 : 0,
        phototitle: name ?? '交底卡',
      });
      photos = [...photos, photo];
      return JSON.stringify(ok(photo));
    });
  service = fakeService({
    'biz/getOrderInfo': () => ok(order()),
    'biz/getOrderJDType': ok(TYPES),
    'biz/uploadComplete': () => ok({ ...order(), status: 50 }),
  }).install();
});
afterEach(() => jest.useRealTimers());

describe('pending pictures on the completion screen', () => {
  it('are shown beside what the service holds, counted, and shown as held once they land', async () => {
    await giveTwo();
    await open();
    expect(screen.getByText('2张照片待上传')).toBeOnTheScreen();
    expect(pendingTiles()).toHaveLength(2);
    // Titled as the photos beside them: by the sub-type, or by the name given.
    expect(within(pendingTiles()[0]).getByText('交底卡')).toBeOnTheScreen();
    expect(within(pendingTiles()[1]).getByText('5号光交箱')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-30')).toBeOnTheScreen();

    startSending();
    // Advancing by zero still runs the promises and timers that are due, enough for both uploads
    // and the reload.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(pendingTiles()).toHaveLength(0);
    expect(screen.queryByText(/张照片待上传/)).toBeNull();
    // Reloaded from the service: the material photo and the named one it now holds.
    expect(screen.getByTestId('photo-41')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-42')).toBeOnTheScreen();
  });

  it('make the submission ask first, saying how many; "取消" sends nothing', async () => {
    await giveTwo();
    const { user } = await open();
    await user.type(screen.getByTestId('completion-description'), '完工');
    await user.press(screen.getByRole('button', { name: '确认提交' }));
    expect(lastAlert().message).toBe('还有2张照片待上传，确定现在提交完工审核吗？');
    // Cancelling at the count ends the attempt, so the next press has to begin again with the same
    // question.
    await act(async () => lastAlert().press('取消'));
    expect(service.paths()).not.toContain('biz/uploadComplete');

    await user.press(screen.getByRole('button', { name: '确认提交' }));
    // Accepting the count sends nothing yet: it leads to the ordinary confirmation, and only the
    // second 确定 submits.
    await act(async () => lastAlert().press('确定'));
    expect(lastAlert().message).toBe('您确定提交完工审核吗？');
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    expect(service.paths()).toContain('biz/uploadComplete');
  });
});
