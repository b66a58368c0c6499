/*
 * Runs the useMy hook on its own, with a fake navigator, chooser and upload, and follows a change
 * of picture from the choice to the answer. The stored record supplies the first picture; the list
 * named reached then records the order in which the service is asked and pictures are sent.
 * Deferred promises hold a step open where a test has to tap again or close the page in the middle
 * of it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { deferred } from '../../test/deferred';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { installFakeNavigator, type FakeNavigator } from '../../test/fakeNavigator';
import { fakeService, ok } from '../../test/fakeService';
import { clearPhoneStore } from '../../test/phoneStore';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';
import { Store } from '../service/store';
import { HeadPortraitPicker, type PickedPicture } from '../ui/HeadPortraitPicker';
import { useMy } from './useMy';

// The resizer hands back the address it was given and the upload is an empty mock, so no native
// code runs and each test decides what the upload answers.
jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));

const STORED_PHOTO = 'https://files.example.test/crew/57.jpg';
const NEW_PHOTO = 'https://files.example.test/crew/57-new.jpg';
const CREW = teamInfo({ photourl: STORED_PHOTO });
const PICKED: PickedPicture = { uri: 'file:///library/new.jpg', isStatic: true };
const FAILED = '图片上传失败';

let navigator: FakeNavigator;
/** What reached the service, in order: its paths and "upload" for each picture sent. */
let reached: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  resetToasts();
  session.user = loginUser();
  navigator = installFakeNavigator();
  reached = [];
  fakeService({
    'team/getteamInfo': () => {
      reached.push('team/getteamInfo');
      return ok(CREW);
    },
  }).install();
  jest.spyOn(HeadPortraitPicker, 'show').mockResolvedValue(PICKED);
  // After the reset the mock has no answer, so a test that gets as far as an upload has to set one
  // first.
  jest.mocked(postPicture).mockReset();
  // Stored after the store was emptied and before the hook is rendered, because the hook shows
  // this record when it opens.
  await Store.set('teaminfo', CREW);
});
afterEach(() => {
  jest.mocked(HeadPortraitPicker.show).mockRestore();
  jest.useRealTimers();
});

/** Every upload answers `body`, or is lost for an error. */
function uploadsAnswer(body: unknown) {
  // The upload is noted before an error is thrown, so a lost one still counts as sent. The answer
  // is JSON text, which the caller has to parse.
  jest.mocked(postPicture).mockImplementation(async () => {
    reached.push('upload');
    if (body instanceof Error) throw body;
    return JSON.stringify(body);
  });
}

/**
 * The empty act gives the hook time to read the stored record; without it the first checks could
 * run before the record is there.
 */
async function openMy() {
  const view = renderHook(() => useMy(navigator));
  await act(async () => {});
  return view;
}

it.each([
  ['openBasicInfo', ['basicInfo', { result: CREW }]],
  ['openNotices', ['noticeList', { phone: '' }]],
] as const)('%s opens its page, with the stored record as read', async (entry, push) => {
  const { result } = await openMy();
  expect(result.current.team).toEqual(CREW);
  expect(result.current.picture).toBe(STORED_PHOTO);
  act(() => result.current[entry]());
  expect(navigator.push.mock.calls).toEqual([push]);
});

it('asks what the service holds before it sends, and shows the new picture, the store untouched', async () => {
  uploadsAnswer(ok({ norm: NEW_PHOTO }));
  const { result } = await openMy();
  await act(() => result.current.changePicture());
  expect(reached).toEqual(['team/getteamInfo', 'upload']);
  expect(result.current.picture).toBe(NEW_PHOTO);
  expect(toastsShown()).toEqual([]);
  // The stored record still has the old address, so the new picture is shown from the hook and not
  // read back from the store.
  expect(await Store.get('teaminfo')).toEqual(CREW);
});

it('a cancelled choice sends nothing and says nothing', async () => {
  jest.mocked(HeadPortraitPicker.show).mockRejectedValueOnce(new Error('cancelled'));
  // An answer is set although none should be needed: a picture sent by mistake would then show up
  // in the list of what was reached.
  uploadsAnswer(ok({ norm: NEW_PHOTO }));
  const { result } = await openMy();
  await act(() => result.current.changePicture());
  expect(reached).toEqual([]);
  expect(toastsShown()).toEqual([]);
  expect(result.current.picture).toBe(STORED_PHOTO);
});

it('a second tap while the first is out asks the chooser nothing', async () => {
  const answer = deferred<string>();
  jest.mocked(postPicture).mockImplementation(() => answer.promise);
  const { result } = await openMy();
  let first: Promise<unknown> | undefined;
  // The promise is kept but not awaited inside act, as it cannot settle until the upload is
  // answered further down.
  await act(async () => {
    first = result.current.changePicture();
  });
  // This call can be awaited while the first is still held, because it returns without waiting for
  // it.
  await act(() => result.current.changePicture());
  await act(async () => {
    answer.resolve(JSON.stringify(ok({ norm: NEW_PHOTO })));
    await first;
  });
  expect(HeadPortraitPicker.show).toHaveBeenCalledTimes(1);
  expect(postPicture).toHaveBeenCalledTimes(1);
  expect(result.current.picture).toBe(NEW_PHOTO);
});

// Closed at the chooser, the page sends nothing even though a picture is then picked. Closed
// during the upload, it still asks for the crew's record a second time after the connection drops,
// and only the failure message stays away.
it.each([
  ['while the chooser is up', 'chooser', []],
  ['while the upload is out', 'upload', ['team/getteamInfo', 'upload', 'team/getteamInfo']],
] as const)('closed %s, tells nothing of its own', async (_case, heldAt, asked) => {
  // The step the crew closes the page during waits for this; an upload then loses its answer.
  const held = deferred<void>();
  if (heldAt === 'chooser') {
    jest.mocked(HeadPortraitPicker.show).mockImplementationOnce(async () => {
      await held.promise;
      return PICKED;
    });
  }
  jest.mocked(postPicture).mockImplementation(async () => {
    reached.push('upload');
    await held.promise;
    throw new Error('connection dropped');
  });
  const { result, unmount } = await openMy();
  let change: Promise<unknown> | undefined;
  await act(async () => {
    change = result.current.changePicture();
  });
  // Closing comes before the release, so the held step finishes when the page is already gone.
  unmount();
  await act(async () => {
    held.resolve();
    await change;
  });
  expect(reached).toEqual(asked);
  // Only the upload failure text is ruled out; the check leaves other toasts open.
  expect(toastsShown()).not.toContain(FAILED);
});
