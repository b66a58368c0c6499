import { act, screen, waitFor } from '@testing-library/react-native';

import { loginUser, teamInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { deferred } from '../../test/deferred';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok } from '../../test/fakeService';
import { clearPhoneStore, secureItems } from '../../test/phoneStore';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { pickImage } from '../platform/imagePicker';
import { isAndroid } from '../platform/os';
import { resizePicture } from '../platform/resizer';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { TeamInfo } from '../service/types';

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn(async (uri: string) => uri) }));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const STORED_PHOTO = 'https://files.example.test/crew/57.jpg';
const NEW_PHOTO = 'https://files.example.test/crew/57-new.jpg';
const CREW = teamInfo({
  teamname: '朝阳一队',
  tempemail: 'chaoyang-crew@example.test',
  username: '13800138000',
  photourl: STORED_PHOTO,
  truename: '张三',
  workercount: 12,
  categories: [{ categoryname: '光缆敷设' }, { categoryname: '管道新建' }],
  areas: [
    { type: 0, areaname: '朝阳区' },
    { type: 1, areaname: '天津市' },
  ],
});

/** The address of the picture shown, or "default" for the bundled one. */
const pictureShown = () => {
  const source = screen.getByTestId('portrait').props.source as { uri?: string } | number;
  return typeof source === 'object' && source.uri ? source.uri : 'default';
};

type Upload = { names: string[]; values: Record<string, string>; picture: string };
let uploads: Upload[] = [];

async function openMyPage(team: TeamInfo | null = CREW) {
  await Store.set('teaminfo', team);
  const view = renderRoute({ name: 'tabs', args: { selectedTab: 'account' } });
  await act(async () => {});
  return view;
}
type User = Awaited<ReturnType<typeof openMyPage>>['user'];

/** Taps the picture and answers the chooser: "相册" with a picture, or "取消". */
async function choosePicture(user: User, choice: '相册' | '取消') {
  jest.mocked(pickImage).mockResolvedValueOnce({
    uri: 'file:///library/new.jpg',
    path: '/library/new.jpg',
    width: 1200,
    height: 900,
  });
  await user.press(screen.getByRole('button', { name: '头像' }));
  await user.press(await screen.findByRole('button', { name: choice }));
  await act(async () => {});
}

let service: ReturnType<typeof fakeService>;

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPhoneStore();
  resetClientState();
  resetToasts();
  session.user = loginUser({ user_id: 57, access_token: 'token-57' });
  uploads = [];
  jest.mocked(pickImage).mockReset();
  jest.mocked(resizePicture).mockClear();
  jest.mocked(postPicture).mockReset();
  service = fakeService({
    'system/getNoticeList': ok([]),
    'team/getteamInfo': ok(CREW),
  }).install();
});
afterEach(() => jest.useRealTimers());

/** Every upload is recorded and answered with `body` (a text as it stands), or lost for an error. */
function uploadsAnswer(body: unknown) {
  jest.mocked(postPicture).mockImplementation(async (url: string, picture: string) => {
    const query = new URL(url).searchParams;
    uploads.push({ names: [...query.keys()], values: Object.fromEntries(query), picture });
    if (body instanceof Error) throw body;
    return typeof body === 'string' ? body : JSON.stringify(body);
  });
}

describe('the top band', () => {
  it("shows the crew's name, e-mail, phone and stored picture", async () => {
    await openMyPage();
    expect(navTitle()).toBe('我的');
    expect(screen.getByText('朝阳一队')).toBeOnTheScreen();
    expect(screen.getByText('chaoyang-crew@example.test').props.numberOfLines).toBe(1);
    expect(screen.getByText('13800138000')).toBeOnTheScreen();
    expect(pictureShown()).toBe(STORED_PHOTO);
    expect(screen.getByRole('button', { name: '设置' })).toBeOnTheScreen();
  });

  it.each([
    ['an empty address', teamInfo({ photourl: '' })],
    ['no address', teamInfo()],
  ])('shows the default picture for a crew with %s', async (_case, team) => {
    await openMyPage(team);
    expect(pictureShown()).toBe('default');
    expect(screen.getByText('朝阳一队')).toBeOnTheScreen();
  });

  it.each([
    ['nothing stored', async () => {}],
    [
      'a stored text that is not JSON',
      async () => {
        secureItems.set('teaminfo', '{"teamname":"朝阳一队",');
      },
    ],
    ['a list stored in place of the record', () => Store.set('teaminfo', [CREW] as never)],
  ])('with %s shows empty fields, and "基本信息" empty lines', async (_case, store) => {
    await store();
    const { user } = renderRoute({ name: 'tabs', args: { selectedTab: 'account' } });
    await act(async () => {});
    expect(pictureShown()).toBe('default');
    expect(screen.queryByText('朝阳一队')).toBeNull();
    await user.press(screen.getByRole('button', { name: '基本信息' }));
    expect(navTitle()).toBe('基本信息');
    expect(screen.getByText('施工名称: ')).toBeOnTheScreen();
    expect(screen.getByText('所属公司: ')).toBeOnTheScreen();
  });
});

describe('changing the picture', () => {
  it('uploads with type 0, shows the new picture at once and leaves the store as it was', async () => {
    uploadsAnswer(ok({ norm: NEW_PHOTO, small: `${NEW_PHOTO}?small` }));
    const { user } = await openMyPage();
    await choosePicture(user, '相册');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].names).toEqual(['userid', 'token', 'type', 'timestamp', 'appid', 'sign']);
    expect(uploads[0].values).toMatchObject({ userid: '57', token: 'token-57', type: '0' });
    expect(jest.mocked(resizePicture).mock.calls[0][0]).toMatch(/library\/new\.jpg$/);
    expect(pictureShown()).toBe(NEW_PHOTO);
    expect(toastsShown()).toEqual([]);
    expect(await Store.get('teaminfo')).toEqual(CREW);

    // Shown again, the page shows what the store holds until the next login refreshes it.
    await user.press(screen.getByRole('tab', { name: '我的' }));
    await act(async () => {});
    expect(pictureShown()).toBe(STORED_PHOTO);
  });

  it('replaces the default picture as well', async () => {
    uploadsAnswer(ok({ norm: NEW_PHOTO }));
    const { user } = await openMyPage(teamInfo());
    await choosePicture(user, '相册');
    expect(pictureShown()).toBe(NEW_PHOTO);
  });

  it.each([
    ['a refusal', { code: -1, message: '图片格式不正确' }, ['图片格式不正确']],
    ['an answer without a picture address', ok({}), []],
    ['an answer that is not JSON', '<html>502</html>', null],
    ['a lost connection', new Error('connection dropped'), null],
  ])('after %s it says "图片上传失败" and keeps the old picture', async (_case, body, before) => {
    uploadsAnswer(body);
    const { user } = await openMyPage();
    await choosePicture(user, '相册');
    expect(uploads).toHaveLength(1);
    // A transport failure is the client's own notice on iOS and silent on Android.
    const clientSays = before ?? (isAndroid() ? [] : ['网络请求出错']);
    expect(toastsShown()).toEqual([...clientSays, '图片上传失败']);
    expect(pictureShown()).toBe(STORED_PHOTO);
  });

  it('after a lost answer the crew record tells that the picture landed: shown, nothing said', async () => {
    // The service keeps the picture, then the connection drops before its answer.
    let held = STORED_PHOTO;
    service.answer('team/getteamInfo', () => ok({ ...CREW, photourl: held }));
    jest.mocked(postPicture).mockImplementation(async () => {
      held = NEW_PHOTO;
      throw new Error('connection dropped');
    });
    const { user } = await openMyPage();
    await choosePicture(user, '相册');
    expect(service.paths()).toContain('team/getteamInfo');
    expect(pictureShown()).toBe(NEW_PHOTO);
    expect(toastsShown()).toEqual([]);
  });

  it('a second picture that never reached the service, after a tab switch, is told as failed', async () => {
    // The service's own record: a picture that lands changes it, one that is lost does not.
    let held = STORED_PHOTO;
    service.answer('team/getteamInfo', () => ok({ ...CREW, photourl: held }));
    jest.mocked(postPicture).mockImplementationOnce(async () => {
      held = NEW_PHOTO;
      return JSON.stringify(ok({ norm: NEW_PHOTO }));
    });
    const { user } = await openMyPage();
    await choosePicture(user, '相册');
    expect(pictureShown()).toBe(NEW_PHOTO);
    await user.press(screen.getByRole('tab', { name: '我的' }));
    await act(async () => {});
    expect(pictureShown()).toBe(STORED_PHOTO);

    uploadsAnswer(new Error('connection dropped'));
    await choosePicture(user, '相册');
    expect(toastsShown()).toEqual([...(isAndroid() ? [] : ['网络请求出错']), '图片上传失败']);
    expect(pictureShown()).toBe(STORED_PHOTO);
  });

  it('while a picture is on its way, a tap on it asks nothing and sends nothing', async () => {
    const answer = deferred<string>();
    jest.mocked(postPicture).mockImplementation(async (url: string, picture: string) => {
      uploads.push({ names: [], values: {}, picture });
      return answer.promise;
    });
    const { user } = await openMyPage();
    await choosePicture(user, '相册');
    await user.press(screen.getByRole('button', { name: '头像' }));
    expect(screen.queryByRole('button', { name: '相册' })).toBeNull();
    await act(async () => answer.resolve(JSON.stringify(ok({ norm: NEW_PHOTO }))));
    expect(uploads).toHaveLength(1);
    expect(pictureShown()).toBe(NEW_PHOTO);
  });

  it('an upload out for half a second shows the working sign on the picture until it ends', async () => {
    const answer = deferred<string>();
    jest.mocked(postPicture).mockImplementation(() => answer.promise);
    const { user } = await openMyPage();
    await choosePicture(user, '相册');
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('working-sign')).toBeNull();
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('working-sign')).toBeOnTheScreen();
    await act(async () => answer.resolve(JSON.stringify(ok({ norm: NEW_PHOTO }))));
    expect(screen.queryByTestId('working-sign')).toBeNull();
  });

  it('a cancelled choice sends nothing and says nothing', async () => {
    uploadsAnswer(ok({ norm: NEW_PHOTO }));
    const { user } = await openMyPage();
    await choosePicture(user, '取消');
    expect(pickImage).not.toHaveBeenCalled();
    expect(uploads).toEqual([]);
    expect(toastsShown()).toEqual([]);
    expect(pictureShown()).toBe(STORED_PHOTO);
  });
});

describe('the two entries', () => {
  it('"基本信息" opens the record as read, with the settings button', async () => {
    const { user } = await openMyPage();
    await user.press(screen.getByRole('button', { name: '基本信息' }));
    expect(navTitle()).toBe('基本信息');
    expect(screen.getByRole('button', { name: '设置' })).toBeOnTheScreen();
    for (const line of [
      '施工名称: 朝阳一队',
      '真实姓名: 张三',
      '施工队人数: 12',
      '施工类型: 光缆敷设, 管道新建',
      '施工区域: 朝阳区',
      '联系电话: 13800138000',
      '电子邮箱: chaoyang-crew@example.test',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(service.sent).toEqual([]);
  });

  it('"消息通知" opens the notices, which ask for page 1', async () => {
    const { user } = await openMyPage();
    await user.press(screen.getByRole('button', { name: '消息通知' }));
    expect(navTitle()).toBe('通知信息');
    expect(screen.getByRole('button', { name: '设置' })).toBeOnTheScreen();
    await waitFor(() => expect(service.paths()).toEqual(['system/getNoticeList']));
  });
});
