import { act, screen } from '@testing-library/react-native';

import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok, refused } from '../../test/fakeService';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { session } from '../service/session';

let service: ReturnType<typeof fakeService>;

async function openNotice(answer: unknown, noticeid: number | string = 305) {
  service = fakeService({ 'system/getNotice': answer }).install();
  renderRoute({ name: 'noticeDetail', args: { noticeid } });
  await act(async () => {});
}
const body = () => screen.getByTestId('notice-body').props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser({ user_id: 57, access_token: 'token-57' });
});
afterEach(() => jest.useRealTimers());

it('asks for the notice by its id and shows its title, time and body', async () => {
  await openNotice(
    ok({
      id: 305,
      type: 1,
      title: '冬季施工注意事项',
      message: '气温较低，管道施工注意防冻。',
      createtime: '2026-02-20 09:30:00',
    }),
  );
  expect(navTitle()).toBe('通知信息');
  expect(service.sent[0].path).toBe('system/getNotice');
  expect(service.sent[0].params.slice(0, 3)).toEqual([
    ['userid', '57'],
    ['token', 'token-57'],
    ['id', '305'],
  ]);
  expect(service.names(0).slice(3)).toEqual(['timestamp', 'appid', 'sign']);
  expect(screen.getByText('冬季施工注意事项')).toBeOnTheScreen();
  expect(screen.getByText('2026-02-20 09:30:00')).toBeOnTheScreen();
  expect(body()).toBe('气温较低，管道施工注意防冻。');
  expect(screen.getByRole('button', { name: '设置' })).toBeOnTheScreen();
});

it('shows an empty body for a notice without a message', async () => {
  await openNotice(
    ok({ id: 306, type: 1, title: '资料上传规范更新', message: null, createtime: '2026-02-18' }),
  );
  expect(screen.getByText('资料上传规范更新')).toBeOnTheScreen();
  expect(body()).toBe('');
});

it.each([
  ['a refusal', refused('该通知不存在')],
  ['no result', ok(null)],
  ['a list in place of the notice', ok([{ title: '别的通知' }])],
])('stays empty after %s', async (_case, answer) => {
  await openNotice(answer);
  expect(body()).toBe('');
  expect(screen.queryByText('别的通知')).toBeNull();
});
