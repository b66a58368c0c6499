/*
 * Runs the upload hook without its screen and hands pictures straight to the queue, to check which
 * landings reach the list it shows. `held` plays the service's memory: an upload adds photo 950 to
 * it, and the type list is built from it at each request. A landing can therefore show up both
 * through its own event and through the reload that follows.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginUser, materialType, orderPhoto } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { installFakeNavigator } from '../../test/fakeNavigator';
import { fakeService, ok } from '../../test/fakeService';
import { postPicture } from '../platform/uploadTransport';
import type { MaterialSubtype } from '../service/types';
import { session } from '../service/session';
import { givePicture, type PictureJob } from './pictureQueue';
import { useMaterialUpload } from './useMaterialUpload';

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));

// What the service holds of sub-type 211; an upload adds the next photo there.
let held: MaterialSubtype['list'] = [];
/**
 * A function, so that the reload after an upload reads `held` as it is then and not as it was at
 * the start.
 */
const types = () => [
  materialType(21, '管线安全交底卡', [{ typeid: 211, title: '交底卡', list: held }]),
  materialType(23, '施工照片', [{ typeid: 231, title: '全景', list: [] }]),
];

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
  held = [orderPhoto({ id: 900, type: 21, typeid: 211 })];
  jest
    .mocked(postPicture)
    .mockReset()
    .mockImplementation(async () => {
      // Photo 950 goes under sub-type 211 whatever job was sent. In the cases of another order or
      // type, a reload that should not have happened would therefore bring it into view, and
      // `[900]` shows that none did.
      const photo = orderPhoto({ id: 950, type: 21, typeid: 211 });
      held = [...held, photo];
      return JSON.stringify(ok(photo));
    });
  fakeService({ 'biz/getOrderJDType': () => ok(types()) }).install();
});
afterEach(() => jest.useRealTimers());

const open = async () => {
  const navigator = installFakeNavigator(2);
  const view = renderHook(() =>
    useMaterialUpload({ orderId: 101, type: 21, onChange: jest.fn(), navigator }),
  );
  // Lets the load made on first showing answer, so that the sections are there before a picture
  // lands.
  await act(async () => {});
  return view;
};
const photosOf = (view: Awaited<ReturnType<typeof open>>) =>
  view.result.current.sections.map(({ subtype }) => subtype.list.map((photo) => photo.id));

describe('a picture the service came to hold', () => {
  // The fields in the middle column replace those of a job for order 101, type 21, sub-type 211.
  it.each<[string, Partial<PictureJob>, number[]]>([
    ["of the screen's type: shown in its sub-type", {}, [900, 950]],
    ['of another order: not shown', { orderId: 102 }, [900]],
    ['of another type: not shown', { type: 23, typeId: 231 }, [900]],
  ])('%s', async (_case, job, photos) => {
    const view = await open();
    expect(photosOf(view)).toEqual([[900]]);
    // The hook has no part in this upload and hears of it through `watchLanded`, as it would for a
    // picture given by another screen.
    await act(async () => {
      await givePicture(
        { orderId: 101, type: 21, typeId: 211, picture: 'shot', ...job },
        'file:///cam/shot.jpg',
      );
    });
    expect(photosOf(view)).toEqual([photos]);
    expect(view.result.current.pending).toEqual([]);
  });
});
