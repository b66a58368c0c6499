import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { loginUser, materialType, orderPhoto } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { isAndroid } from '../platform/os';
import { deferred } from '../../test/deferred';
import { fakeService, ok, refused } from '../../test/fakeService';
import { BOTTOM, navTitle, renderRoute, renderUnder, tableUnder } from '../../test/renderRoute';
import { pickImage } from '../platform/imagePicker';
import { firstPhotos } from '../platform/photoLibrary';
import type { PickedAsset } from '../platform/ports';
import type { MaterialSubtype, OrderPhoto } from '../service/types';
import { resizePicture } from '../platform/resizer';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../platform/photoLibrary', () => ({ firstPhotos: jest.fn() }));
// The viewer's size queries never answer here, so each page keeps the thumbnail it was given.
jest.mock('../platform/imageSize', () => ({ imageSize: jest.fn(() => new Promise(() => {})) }));

const ORDER = 101;
const SERVICE_PHOTO = orderPhoto({ id: 900, type: 21, typeid: 211 });
const TYPES = [
  materialType(21, '管线安全交底卡', [
    { typeid: 211, title: '交底卡', list: [SERVICE_PHOTO] },
    { typeid: 212, title: '签字页', list: [] },
  ]),
  materialType(23, '施工照片', [{ typeid: 231, title: '全景', list: [] }]),
];
const LIBRARY = ['file:///lib/a.jpg', 'file:///lib/b.jpg', 'file:///lib/c.jpg'].map((uri) => ({
  uri,
  width: 800,
  height: 600,
}));

const onChange = jest.fn();

// Every upload waits for the test to answer it, in whatever order the test chooses.
type Sent = { names: string[]; values: Record<string, string>; picture: string };
let uploads: { sent: Sent; answer: ReturnType<typeof deferred<string>> }[] = [];
// What the service holds: an upload the test answers with a photo lands there, a deletion
// leaves it.
let holdings = TYPES;
// A photo the uploader lists, as its shape hands it on: one with an id.
type HeldPhoto = MaterialSubtype['list'][number];
const editHeld = (typeid: number, edit: (list: HeldPhoto[]) => HeldPhoto[]) => {
  holdings = holdings.map((material) => ({
    ...material,
    list:
      material.list?.map((subtype) =>
        subtype.typeid === typeid ? { ...subtype, list: edit(subtype.list ?? []) } : subtype,
      ) ?? null,
  }));
};
const land = ({ values }: Sent, photo: HeldPhoto) =>
  editHeld(Number(values.typeId), (list) =>
    values.id === '0'
      ? [...list, photo]
      : list.map((held) => (held.id === Number(values.id) ? photo : held)),
  );
const answerUpload = async (at: number, body: unknown) => {
  const result = (body as { code?: number; result?: OrderPhoto }).result;
  if ((body as { code?: number }).code === 0 && typeof result?.id === 'number') {
    land(uploads[at].sent, { ...result, id: result.id });
  }
  await act(async () => uploads[at].answer.resolve(JSON.stringify(body)));
};
const loseUpload = async (at: number) => {
  await act(async () => uploads[at].answer.reject(new Error('connection dropped')));
};
const stored = (id: number, typeid = 211) =>
  ok(orderPhoto({ id, type: 21, typeid, phototitle: '交底卡' }));

let service: ReturnType<typeof fakeService>;
const sentTo = (path: string) => service.sent.filter((request) => request.path === path);

const pendingTiles = (typeid = 211) =>
  within(screen.getByTestId(`subtype-${typeid}`)).queryAllByTestId('pending');

const shownIds = (typeid = 211) =>
  within(screen.getByTestId(`subtype-${typeid}`))
    .queryAllByTestId(/^photo-/)
    .map((tile) => Number(String(tile.props.testID).slice('photo-'.length)));

const UPLOADER = {
  name: 'materialUpload',
  args: { orderId: ORDER, type: 21, typeName: '管线安全交底卡', onChange },
} as const;
const open = () => renderUnder(UPLOADER, '上传管线安全交底卡');
type User = Awaited<ReturnType<typeof open>>['user'];

const asset = (uri: string): PickedAsset => ({ uri, path: uri, width: 800, height: 600 });

/** Through the chooser sheet: "相机" or "相册" with a picture (its address or record), or "图库". */
async function choose(
  user: User,
  tile: string,
  choice: '相机' | '相册' | '图库',
  picture?: string | PickedAsset,
) {
  if (picture) {
    jest
      .mocked(pickImage)
      .mockResolvedValueOnce(typeof picture === 'string' ? asset(picture) : picture);
  }
  await user.press(screen.getByTestId(tile));
  await user.press(await screen.findByRole('button', { name: choice }));
  await act(async () => {});
}

async function markAndConfirm(user: User, cells: number[]) {
  for (const cell of cells)
    await user.press(screen.getByRole('checkbox', { name: `照片 ${cell}` }));
  await user.press(screen.getByRole('button', { name: /确定选择$/ }));
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser({ user_id: 57, access_token: 'token-57' });
  resetToasts();
  resetAlerts();
  onChange.mockClear();
  uploads = [];
  jest.mocked(resizePicture).mockClear();
  jest
    .mocked(postPicture)
    .mockReset()
    .mockImplementation((url: string, picture: string) => {
      const query = new URL(url).searchParams;
      const answer = deferred<string>();
      uploads.push({
        sent: { names: [...query.keys()], values: Object.fromEntries(query), picture },
        answer,
      });
      return answer.promise;
    });
  jest.mocked(pickImage).mockReset();
  jest.mocked(firstPhotos).mockReset().mockResolvedValue(LIBRARY);
  holdings = TYPES;
  service = fakeService({
    'biz/getOrderJDType': () => ok(holdings),
    'biz/deleteCompleteImage': ({ id }: Record<string, string>) => {
      for (const subtype of holdings.flatMap((material) => material.list ?? [])) {
        editHeld(Number(subtype.typeid), (list) => list.filter((photo) => photo.id !== Number(id)));
      }
      return ok(true);
    },
  }).install();
});
afterEach(() => jest.useRealTimers());

describe('loading the material type', () => {
  it('asks for the order\'s types with "orderId" and shows the chosen type\'s sub-types', async () => {
    await open();
    expect(service.names(0)).toEqual(['userid', 'token', 'orderId', 'timestamp', 'appid', 'sign']);
    expect(screen.getByText('交底卡')).toBeOnTheScreen();
    expect(screen.getByText('签字页')).toBeOnTheScreen();
    expect(screen.queryByText('全景')).toBeNull();
    expect(shownIds(211)).toEqual([900]);
    expect(shownIds(212)).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['a first type without sub-types', [materialType(21, '交底卡', null), ...TYPES]],
    ['a first type with an empty sub-type list', [materialType(21, '交底卡', [])]],
  ])('with %s it says there is nothing to upload and goes back', async (_case, types) => {
    service.answer('biz/getOrderJDType', ok(types));
    await open();
    expect(toastsShown()).toContain('该标的下没有可上传的资料类型');
    expect(navTitle()).toBe('底层');
  });

  it.each([
    ['a text where the list belongs', ok('no types')],
    ['a refusal', refused('服务繁忙')],
    ['no type of the requested code', ok([TYPES[1]])],
  ])('with %s it offers no photos and "确认" still leaves', async (_case, answer) => {
    service.answer('biz/getOrderJDType', answer);
    const { user } = await open();
    expect(screen.queryByText('图片上传')).toBeNull();
    await user.press(screen.getByRole('button', { name: '确认' }));
    expect(navTitle()).toBe('底层');
  });
});

it('an answer that comes after the crew went back closes nothing more', async () => {
  const answer = service.hold('biz/getOrderJDType');
  service.answer('biz/getOrderJDType', ok([]));
  // The uploader opened from a screen of its own, above the bottom route.
  const { user } = renderRoute(
    { name: 'projects' },
    tableUnder({ ...UPLOADER, args: { ...UPLOADER.args, typeName: '交底卡' } }, [
      BOTTOM,
      { name: 'settings', title: '完工' },
    ]),
  );
  await waitFor(() => expect(navTitle()).toBe('上传交底卡'));
  await user.press(screen.getByRole('button', { name: '返回' }));
  expect(navTitle()).toBe('完工');
  await act(async () => answer());
  await act(async () => {});
  expect(navTitle()).toBe('完工');
  expect(toastsShown()).toEqual([]);
});

describe('the viewer', () => {
  it("opens on the tapped thumbnail among its sub-type's photos, in order", async () => {
    const photos = [900, 901, 902].map((id) => orderPhoto({ id, type: 21, typeid: 211 }));
    service.answer(
      'biz/getOrderJDType',
      ok([
        materialType(21, '管线安全交底卡', [
          { typeid: 211, title: '交底卡', list: photos },
          { typeid: 212, title: '签字页', list: [orderPhoto({ id: 910, type: 21, typeid: 212 })] },
        ]),
      ]),
    );
    const { user } = await open();
    await user.press(screen.getByTestId('photo-901'));
    const dots = screen.getAllByTestId(/^gallery-dot/).map((dot) => dot.props.testID);
    expect(dots).toEqual(['gallery-dot', 'gallery-dot-active', 'gallery-dot']);
    const page = screen.getByRole('button', { name: '2 / 3' });
    expect(page.findByType(Image).props.source.uri).toBe(photos[1].photosmallurl);
  });
});

describe('the four upload parameter orders', () => {
  const ADD = ['userid', 'token', 'orderId', 'type', 'typeId', 'id', 'timestamp', 'appid', 'sign'];
  const REPLACE = [
    'userid',
    'token',
    'orderId',
    'id',
    'type',
    'typeId',
    'timestamp',
    'appid',
    'sign',
  ];

  it.each([
    [
      'adding one',
      (user: User) => choose(user, 'add-211', '相册', 'file:///cam/1.jpg'),
      ADD,
      { id: '0' },
    ],
    [
      'replacing one',
      (user: User) => choose(user, 'edit-900', '相册', 'file:///cam/1.jpg'),
      REPLACE,
      { id: '900' },
    ],
    [
      'adding several',
      async (user: User) => {
        await choose(user, 'add-211', '图库');
        await markAndConfirm(user, [1]);
      },
      ADD,
      { id: '0' },
    ],
    [
      'replacing from the library',
      async (user: User) => {
        await choose(user, 'edit-900', '图库');
        await user.press(screen.getByRole('button', { name: '照片 1' }));
        await act(async () => {});
      },
      REPLACE,
      { id: '900' },
    ],
  ])('%s', async (_case, act_, names, values) => {
    const { user } = await open();
    await act_(user);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].sent.names).toEqual(names);
    expect(uploads[0].sent.values).toMatchObject({
      userid: '57',
      token: 'token-57',
      orderId: '101',
      type: '21',
      typeId: '211',
      ...values,
    });
  });
});

describe('answers', () => {
  it("adds the stored photo, and a replacement takes the replaced photo's place", async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    await answerUpload(0, stored(950));
    expect(shownIds()).toEqual([900, 950]);

    await choose(user, 'edit-900', '相册', 'file:///cam/2.jpg');
    await answerUpload(1, stored(951));
    expect(shownIds()).toEqual([951, 950]);
    expect(toastsShown()).toEqual([]);
  });

  it('a refusal is told once in its own words; the picture waits as "待上传", sent by nothing but the crew', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    await choose(user, 'add-211', '相册', 'file:///cam/2.jpg');
    await answerUpload(0, refused('图片格式错误'));
    // One at a time: the second goes once the first has its answer.
    await answerUpload(1, refused('图片格式错误'));
    expect(shownIds()).toEqual([900]);
    expect(toastsShown()).toEqual(['图片格式错误', '图片格式错误']);
    expect(pendingTiles()).toHaveLength(2);
    expect(screen.getByText('2张照片待上传')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(600_000));
    expect(uploads).toHaveLength(2);
  });

  it('an answer without a photo tells nothing: the service is asked, and the picture waits', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    await answerUpload(0, ok(null));
    expect(toastsShown()).toEqual([]);
    // Before the send and after its empty answer.
    expect(sentTo('biz/getOrderJDType')).toHaveLength(3);
    expect(shownIds()).toEqual([900]);
    expect(pendingTiles()).toHaveLength(1);
  });

  it('a picture that cannot be resized is not sent and changes nothing', async () => {
    jest.mocked(resizePicture).mockRejectedValueOnce(new Error('unreadable'));
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/broken.jpg');
    expect(uploads).toHaveLength(0);
    expect(toastsShown()).toContain('图片上传失败');
    expect(shownIds()).toEqual([900]);
  });

  it('several pictures go one at a time in the order taken, a deletion between', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '图库');
    await markAndConfirm(user, [1, 2, 3]);
    expect(uploads.map((upload) => upload.sent.picture)).toEqual([LIBRARY[0].uri]);
    expect(pendingTiles()).toHaveLength(3);

    await answerUpload(0, stored(951));
    await user.press(screen.getByTestId('delete-900'));
    expect([lastAlert().title, lastAlert().message]).toEqual(['', '确定删除这张图片吗？']);
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    await answerUpload(1, stored(952));
    await answerUpload(2, stored(953));

    expect(uploads.map((upload) => upload.sent.picture)).toEqual(LIBRARY.map((photo) => photo.uri));
    expect(shownIds()).toEqual([951, 952, 953]);
    expect(pendingTiles()).toHaveLength(0);
    expect(sentTo('biz/deleteCompleteImage')[0].params.slice(0, 4)).toEqual([
      ['userid', '57'],
      ['token', 'token-57'],
      ['orderId', '101'],
      ['id', '900'],
    ]);
  });

  it('a replacement answered after its photo was deleted still shows, once', async () => {
    const { user } = await open();
    await choose(user, 'edit-900', '相册', 'file:///cam/2.jpg');
    // The service put a new photo in the old one's place before the deletion reached it.
    land(uploads[0].sent, orderPhoto({ id: 960, type: 21, typeid: 211 }));
    await user.press(screen.getByTestId('delete-900'));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    expect(shownIds()).toEqual([]);
    await answerUpload(0, stored(960));
    expect(shownIds()).toEqual([960]);
  });

  it('a picture the transport sent twice on its own shows as the service holds it, twice', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    // The first request landed and its answer was lost; the repeated one is answered.
    land(uploads[0].sent, orderPhoto({ id: 970, type: 21, typeid: 211 }));
    await answerUpload(0, stored(971));
    await act(async () => {});
    expect(shownIds()).toEqual([900, 970, 971]);
    expect(toastsShown()).toEqual([]);
  });
});

describe('a lost upload answer', () => {
  it('the service holds it: shown, no failure told, and the same picture is not sent twice', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    // The service stored the photo, then the answer was lost.
    land(uploads[0].sent, orderPhoto({ id: 970, type: 21, typeid: 211 }));
    await loseUpload(0);
    await act(async () => {});
    expect(service.names(1)).toEqual(['userid', 'token', 'orderId', 'timestamp', 'appid', 'sign']);
    expect(shownIds()).toEqual([900, 970]);
    expect(pendingTiles()).toHaveLength(0);
    expect(toastsShown()).toEqual([]);

    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    expect(toastsShown()).toEqual(['该图片已存在']);
    expect(uploads).toHaveLength(1);
  });

  it('the service does not hold it: it waits as "待上传" with its count, and goes out by itself, once', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相机', 'file:///cam/shot.jpg');
    await loseUpload(0);
    await act(async () => {});
    expect(toastsShown()).toEqual([]);
    expect(shownIds()).toEqual([900]);
    expect(within(pendingTiles()[0]).getByText('待上传')).toBeOnTheScreen();
    expect(screen.getByText('1张照片待上传')).toBeOnTheScreen();
    // Nor can it be taken again as a new picture meanwhile.
    await choose(user, 'add-211', '相册', 'file:///cam/shot.jpg');
    expect(toastsShown()).toEqual(['该图片已存在']);

    await act(async () => jest.advanceTimersByTimeAsync(5_000));
    expect(uploads).toHaveLength(2);
    expect(uploads[1].sent.picture).toBe(uploads[0].sent.picture);
    await answerUpload(1, stored(951));
    await act(async () => {});
    expect(shownIds()).toEqual([900, 951]);
    expect(pendingTiles()).toHaveLength(0);
    expect(screen.queryByText(/张照片待上传/)).toBeNull();
  });

  it('the question fails too: the next try asks first, and it is stored once', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///lib/a.jpg');
    land(uploads[0].sent, orderPhoto({ id: 970, type: 21, typeid: 211 }));
    service.answer('biz/getOrderJDType', '<html>502</html>');
    await loseUpload(0);
    await act(async () => {});
    expect(pendingTiles()).toHaveLength(1);
    expect(toastsShown()).toEqual([]);
    service.answer('biz/getOrderJDType', () => ok(holdings));
    await user.press(within(pendingTiles()[0]).getByRole('button', { name: '重新上传' }));
    await act(async () => {});
    expect(uploads).toHaveLength(1);
    expect(shownIds()).toEqual([900, 970]);
    expect(pendingTiles()).toHaveLength(0);
  });

  it.each([
    ['in place, under the same id', 900],
    ['as a new photo, the old one gone', 975],
  ])('a replacement the service made %s is shown and told as done', async (_case, id) => {
    const { user } = await open();
    await choose(user, 'edit-900', '相册', 'file:///cam/2.jpg');
    const replacing = orderPhoto({
      id,
      type: 21,
      typeid: 211,
      photosmallurl: 'https://f.test/n.jpg',
    });
    land(uploads[0].sent, replacing);
    await loseUpload(0);
    await act(async () => {});
    expect(toastsShown()).toEqual([]);
    expect(shownIds()).toEqual([id]);
    const tile = screen.getByTestId(`photo-${id}`);
    expect(within(tile).UNSAFE_getByType(Image).props.source.uri).toBe('https://f.test/n.jpg');
  });

  it('a replacement the service never made waits beside the old picture, which stays', async () => {
    const { user } = await open();
    await choose(user, 'edit-900', '相册', 'file:///cam/2.jpg');
    await loseUpload(0);
    await act(async () => {});
    expect(pendingTiles()).toHaveLength(1);
    const tile = screen.getByTestId('photo-900');
    expect(within(tile).UNSAFE_getByType(Image).props.source.uri).toBe(SERVICE_PHOTO.photosmallurl);
  });

  it('an answer of the wrong shape counts as none and the service is asked', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    await answerUpload(0, ok('saved'));
    expect(toastsShown()).toEqual([]);
    expect(sentTo('biz/getOrderJDType')).toHaveLength(3);
    expect(shownIds()).toEqual([900]);
    expect(pendingTiles()).toHaveLength(1);
  });
});

describe('a picture that waits', () => {
  it('is deleted by the crew after the question, and nothing reaches the service', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相机', 'file:///cam/shot.jpg');
    await answerUpload(0, refused('图片过大'));
    expect(pendingTiles()).toHaveLength(1);
    await user.press(within(pendingTiles()[0]).getByRole('button', { name: '删除' }));
    expect(lastAlert().message).toBe('确定删除这张图片吗？');
    await act(async () => lastAlert().press('确定'));
    expect(pendingTiles()).toHaveLength(0);
    expect(uploads).toHaveLength(1);
    expect(sentTo('biz/deleteCompleteImage')).toHaveLength(0);
  });

  it('lets the crew leave with "确认": it is kept, and still goes out', async () => {
    const { user } = await open();
    holdings = [materialType(21, '管线安全交底卡', [{ typeid: 211, title: '交底卡', list: [] }])];
    await user.press(screen.getByTestId('delete-900'));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    await choose(user, 'add-211', '相册', 'file:///lib/a.jpg');
    await loseUpload(0);
    await act(async () => {});
    await user.press(screen.getByRole('button', { name: '确认' }));
    expect(navTitle()).toBe('底层');
    await act(async () => jest.advanceTimersByTimeAsync(5_000));
    expect(uploads).toHaveLength(2);
  });
});

describe('duplicates by local address', () => {
  it('a file picked again under a new address (as the browser gives it) is the same picture', async () => {
    const file = { fileName: 'IMG_0042.jpg', fileSize: 48213 };
    const { user } = await open();
    await choose(user, 'add-211', '相册', { ...asset('blob:one'), ...file });
    await answerUpload(0, stored(950));
    await choose(user, 'add-211', '相册', { ...asset('blob:two'), ...file });
    expect(toastsShown()).toEqual(['该图片已存在']);
    expect(uploads).toHaveLength(1);
    // Another file of the same name is another picture.
    await choose(user, 'add-211', '相册', { ...asset('blob:three'), ...file, fileSize: 9 });
    expect(uploads).toHaveLength(2);
  });

  it('the same picture again in the same sub-type uploads nothing; a service photo is never one', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    await answerUpload(0, stored(950));
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    expect(toastsShown()).toEqual(['该图片已存在']);
    expect(uploads).toHaveLength(1);

    // Another sub-type does not hold it.
    await choose(user, 'add-212', '相册', 'file:///cam/1.jpg');
    expect(uploads).toHaveLength(2);
  });

  it('a second tap on a picture still on its way sends it once', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    await choose(user, 'add-211', '相册', 'file:///cam/1.jpg');
    expect(uploads).toHaveLength(1);
    expect(toastsShown()).toEqual(['该图片已存在']);
  });

  it('replacing through the picker never asks; through the library it does', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '图库');
    await markAndConfirm(user, [1]);
    await answerUpload(0, stored(950));

    await choose(user, 'edit-900', '相册', LIBRARY[0].uri);
    expect(uploads).toHaveLength(2);
    expect(toastsShown()).toEqual([]);

    await choose(user, 'edit-950', '图库');
    await user.press(screen.getByRole('button', { name: '照片 1' }));
    await act(async () => {});
    expect(toastsShown()).toEqual(['该图片已存在']);
    expect(uploads).toHaveLength(2);
  });

  it('adding several skips the ones already there and sends the others', async () => {
    const { user } = await open();
    await choose(user, 'add-211', '图库');
    await markAndConfirm(user, [2]);
    await answerUpload(0, stored(950));
    await choose(user, 'add-211', '图库');
    await markAndConfirm(user, [1, 2, 3]);
    expect(toastsShown()).toEqual(['该图片已存在']);
    // One at a time: the third goes once the first of the two has its answer.
    await answerUpload(1, stored(951));
    expect(uploads.slice(1).map((upload) => upload.sent.picture)).toEqual([
      LIBRARY[0].uri,
      LIBRARY[2].uri,
    ]);
  });
});

describe('deleting and closing', () => {
  it('"取消" keeps the photo and sends nothing; a refused deletion still takes it from the list', async () => {
    service.answer('biz/deleteCompleteImage', refused('图片不存在'));
    const { user } = await open();
    await user.press(screen.getByTestId('delete-900'));
    await act(async () => lastAlert().press('取消'));
    expect(sentTo('biz/deleteCompleteImage')).toHaveLength(0);
    expect(shownIds()).toEqual([900]);

    await user.press(screen.getByTestId('delete-900'));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    expect(shownIds()).toEqual([]);
  });

  it.each([
    ['took it: no failure is told', [], []],
    ['still holds it: the failure is told by the platform rule', [SERVICE_PHOTO], ['网络请求出错']],
  ])('a deletion whose answer is lost asks the service; when it %s', async (_case, held, told) => {
    const { user } = await open();
    service.answer('biz/deleteCompleteImage', () => {
      throw new Error('connection dropped');
    });
    service.answer(
      'biz/getOrderJDType',
      ok([materialType(21, '管线安全交底卡', [{ typeid: 211, title: '交底卡', list: held }])]),
    );
    const loads = sentTo('biz/getOrderJDType').length;
    await user.press(screen.getByTestId('delete-900'));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    expect(sentTo('biz/getOrderJDType')).toHaveLength(loads + 1);
    expect(toastsShown()).toEqual(isAndroid() ? [] : told);
    expect(shownIds()).toEqual([]);
  });

  it('"确认" without any photo stays and asks for one', async () => {
    service.answer(
      'biz/getOrderJDType',
      ok([materialType(21, '管线安全交底卡', [{ typeid: 211, title: '交底卡', list: [] }])]),
    );
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: '确认' }));
    expect(toastsShown()).toEqual(['请至少上传一张资料']);
    expect(navTitle()).toBe('上传管线安全交底卡');
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['types with a photo', ok(TYPES)],
    ['a refusal', refused('服务繁忙')],
  ])(
    '"确认" before the types have answered asks for a photo and stays; after %s it leaves',
    async (_case, answer) => {
      const release = service.hold('biz/getOrderJDType');
      const { user } = await open();
      await user.press(screen.getByRole('button', { name: '确认' }));
      expect(toastsShown()).toEqual(['请至少上传一张资料']);
      expect(navTitle()).toBe('上传管线安全交底卡');
      expect(onChange).not.toHaveBeenCalled();

      service.answer('biz/getOrderJDType', answer);
      await act(async () => release());
      await act(async () => {});
      await user.press(screen.getByRole('button', { name: '确认' }));
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(navTitle()).toBe('底层');
    },
  );

  it('"确认" with photos in one of several sub-types tells the opener and closes', async () => {
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: '确认' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(navTitle()).toBe('底层');
  });
});
