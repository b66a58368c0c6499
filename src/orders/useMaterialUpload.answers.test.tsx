/*
 * Drives the material uploader as the crew does, on a rendered stack of screens, and checks what
 * happens when answers come late, fail or overlap. The picker and the upload transport are mocked,
 * while the queue, the hook and the screen between them run as they are. A test queues a picker
 * answer, chooses a picture through the tile, then settles the upload it wants by its place in
 * `uploads`. `beforeEach` empties that list and resets the shared mocks, so the indexes start from
 * 0 in each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { loginUser, materialType, orderPhoto } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { deferred } from '../../test/deferred';
import { fakeService, ok } from '../../test/fakeService';
import {
  BOTTOM,
  HOME,
  navTitle,
  renderRoute,
  renderUnder,
  tableUnder,
} from '../../test/renderRoute';
import { pickImage } from '../platform/imagePicker';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';
import { pendingPictures } from './pictureQueue';

// Hands the address back unchanged, so the file name that reaches `postPicture` is still the one
// the test picked.
jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../platform/photoLibrary', () => ({ firstPhotos: jest.fn(async () => []) }));

/**
 * Sub-type 211 already holds photo 900, so the screen has something to offer and confirming is not
 * refused for want of a photo.
 */
const TYPES = [
  materialType(21, '管线安全交底卡', [
    { typeid: 211, title: '交底卡', list: [orderPhoto({ id: 900, type: 21, typeid: 211 })] },
  ]),
];
const onChange = jest.fn();

/** The home tab, the list above it, and the uploader the list opens. */
const BENEATH = [HOME, BOTTOM];
const UPLOADER = {
  name: 'materialUpload',
  args: { orderId: 101, type: 21, typeName: '管线安全交底卡', onChange },
} as const;

let service: ReturnType<typeof fakeService>;
/** Each upload waits until the test answers it: with a body, or with a lost connection. */
let uploads: ((body: unknown) => void)[] = [];
/**
 * `at` counts calls of `postPicture`, not pictures: a picture sent again takes a new index. The
 * upload must have started, or there is no function at that index to call.
 */
const answerUpload = (at: number, body: unknown) => act(async () => uploads[at](body));
const stored = (id: number) => ok(orderPhoto({ id, type: 21, typeid: 211 }));
/**
 * Good for one opening of the picker, so it has to be queued before the `choose` that uses it.
 */
const picked = (uri: string) =>
  jest.mocked(pickImage).mockResolvedValueOnce({ uri, path: uri, width: 800, height: 600 });

const open = () => renderUnder(UPLOADER, '上传管线安全交底卡', { beneath: BENEATH });
type User = Awaited<ReturnType<typeof open>>['user'];

/**
 * The empty `act` at the end lets the picker's answer run on through the duplicate check and the
 * queue before the test looks at the result.
 */
async function choose(user: User, choice: '相机' | '相册') {
  await user.press(screen.getByTestId('add-211'));
  await user.press(await screen.findByRole('button', { name: choice }));
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
  resetToasts();
  resetAlerts();
  onChange.mockClear();
  uploads = [];
  // A call leaves its promise open and stores the function that settles it. An `Error` rejects, as
  // a lost connection would; another body resolves as JSON text, since the transport answers with
  // a string.
  jest
    .mocked(postPicture)
    .mockReset()
    .mockImplementation(
      () =>
        new Promise<string>((resolve, reject) =>
          uploads.push((body) =>
            body instanceof Error ? reject(body) : resolve(JSON.stringify(body)),
          ),
        ),
    );
  // A reset, not a clear: it also drops a one-time answer that an earlier test queued but did not
  // use.
  jest.mocked(pickImage).mockReset();
  service = fakeService({ 'biz/getOrderJDType': ok(TYPES) }).install();
});
afterEach(() => jest.useRealTimers());

describe('answers that come late', () => {
  it('tell the opener once, when the crew confirmed and left; a later landing is kept, not told', async () => {
    const { user } = await open();
    picked('file:///cam/1.jpg');
    await choose(user, '相册');
    await answerUpload(0, stored(950));
    // A landing alone does not call `onChange`; `confirm` does.
    expect(onChange).not.toHaveBeenCalled();

    picked('file:///cam/2.jpg');
    await choose(user, '相册');
    await user.press(screen.getByRole('button', { name: '确认' }));
    expect(navTitle()).toBe('底层');
    expect(onChange).toHaveBeenCalledTimes(1);

    // The completion screen hears of it from the upload path itself.
    await answerUpload(1, stored(951));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The queue let the second picture go once the service held it, although the uploader that
    // gave it had closed.
    expect(pendingPictures(101)).toEqual([]);
  });

  // The late answer carries no sub-types. Acted on after the crew left, a "nothing to upload"
  // result would raise its notice and pop a screen, and that screen would now be the list beneath.
  // The hook's `isOpen` check comes before both.
  it('leave the screens beneath alone when the types answer after the crew went back', async () => {
    // Held before rendering, because the load goes out as soon as the screen is first shown.
    const release = service.hold('biz/getOrderJDType');
    const { user } = renderRoute({ name: 'tabs' }, tableUnder(UPLOADER, BENEATH));
    await waitFor(() => expect(navTitle()).toBe('上传管线安全交底卡'));
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('底层');
    service.answer('biz/getOrderJDType', ok([materialType(21, '管线安全交底卡', [])]));
    await act(async () => release());
    await act(async () => {});
    expect(navTitle()).toBe('底层');
    expect(toastsShown()).toEqual([]);
  });
});

describe("the picker's answers", () => {
  it('send nothing for a picture picked after the crew went back', async () => {
    const { user } = await open();
    const answer = deferred<Awaited<ReturnType<typeof pickImage>>>();
    // The picker stays unanswered, so `addOne` is still waiting in `pick` when the crew goes back.
    // It checks `isOpen` again after the wait and stops before giving the picture to the queue.
    jest.mocked(pickImage).mockReturnValueOnce(answer.promise);
    await choose(user, '相册');
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('底层');
    const uri = 'file:///cam/late.jpg';
    await act(async () => answer.resolve({ uri, path: uri, width: 800, height: 600 }));
    expect(postPicture).not.toHaveBeenCalled();
  });

  it('send nothing for a picture without an address', async () => {
    const { user } = await open();
    // `pick` turns an empty address into null, the same as a cancelled picker, so `addOne` ends
    // without a notice.
    picked('');
    await choose(user, '相册');
    expect(postPicture).not.toHaveBeenCalled();
    expect(toastsShown()).toEqual([]);
  });

  it('send another picture after a camera shot that waits, the shot first', async () => {
    const { user } = await open();
    picked('file:///cam/shot.jpg');
    await choose(user, '相机');
    await answerUpload(0, new Error('connection dropped'));
    await act(async () => {});
    expect(screen.getByText('待上传')).toBeOnTheScreen();

    picked('file:///cam/other.jpg');
    await choose(user, '相册');
    expect(toastsShown()).not.toContain('该图片已存在');
    await answerUpload(1, stored(950));
    // Upload 0 is the shot that failed, 1 the same shot sent again, and 2 the other picture, which
    // is out by the time the shot has landed.
    expect(uploads).toHaveLength(3);
    const sent = jest.mocked(postPicture).mock.calls.map(([, picture]) => picture);
    // Only the file name is compared; the folder in front of it is cut off.
    expect(sent.map((picture) => picture.replace(/^.*\//, ''))).toEqual([
      'shot.jpg',
      'shot.jpg',
      'other.jpg',
    ]);
  });

  it('keep a picture still on its way from being sent twice after another one answered', async () => {
    const { user } = await open();
    picked('file:///cam/1.jpg');
    await choose(user, '相册');
    picked('file:///cam/2.jpg');
    await choose(user, '相册');
    // The landing of 1.jpg makes the hook reload the list, which does not include 2.jpg. The
    // second pick is recognised through `pendingPictures`, where 2.jpg still waits for the same
    // sub-type.
    await answerUpload(0, stored(950));
    picked('file:///cam/2.jpg');
    await choose(user, '相册');
    expect(uploads).toHaveLength(2);
    expect(toastsShown()).toEqual(['该图片已存在']);
  });
});

describe('two camera shots that wait', () => {
  // Looks the tiles up afresh at each call and gives an empty list when there are none.
  const pendingTiles = () => screen.queryAllByTestId('pending');

  it.each([
    [
      'sending one again',
      async (user: User) => {
        await user.press(within(pendingTiles()[0]).getByRole('button', { name: '重新上传' }));
        await answerUpload(uploads.length - 1, stored(950));
      },
    ],
    [
      'deleting one',
      async (user: User) => {
        await user.press(within(pendingTiles()[0]).getByRole('button', { name: '删除' }));
        await act(async () => lastAlert().press('确定'));
      },
    ],
  ])('keep the other one waiting after %s', async (_case, actOn) => {
    const { user } = await open();
    for (const uri of ['file:///cam/1.jpg', 'file:///cam/2.jpg']) {
      picked(uri);
      await choose(user, '相机');
      // The newest upload is taken by length, because a shot that already waits may be sent again
      // when the next one is given, so the index does not follow from the number of shots.
      await answerUpload(uploads.length - 1, new Error('connection dropped'));
      await act(async () => {});
    }
    expect(pendingTiles()).toHaveLength(2);
    await actOn(user);
    expect(pendingTiles()).toHaveLength(1);
  });
});
