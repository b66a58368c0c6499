/*
 * Runs the notice detail hook against a fake service and checks the three texts it yields for a
 * full notice, one without a message, a refusal and an empty result. Each case mounts with id 305,
 * lets the answer arrive, then draws again with another id to show that the request is not
 * repeated.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService, ok, refused } from '../../test/fakeService';
import { session } from '../service/session';
import { useNoticeDetail } from './useNoticeDetail';

const NOTICE = { id: 305, type: 1, title: '冬季施工注意事项', createtime: '2026-02-20 09:30:00' };
const EMPTY = { title: '', body: '', time: '' };

let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
});
afterEach(() => jest.useRealTimers());

it.each([
  [
    'a notice',
    ok({ ...NOTICE, message: '管道施工注意防冻。' }),
    { title: '冬季施工注意事项', body: '管道施工注意防冻。', time: '2026-02-20 09:30:00' },
  ],
  [
    'a notice without a message',
    ok({ ...NOTICE, message: null }),
    { title: '冬季施工注意事项', body: '', time: '2026-02-20 09:30:00' },
  ],
  ['a refusal', refused('该通知不存在'), EMPTY],
  ['no result', ok(null), EMPTY],
])('after %s: what it shows, asked once by its id', async (_case, answer, content) => {
  service = fakeService({ 'system/getNotice': answer }).install();
  const { result, rerender } = renderHook(({ id }: { id: number }) => useNoticeDetail(id), {
    initialProps: { id: 305 },
  });
  await act(async () => {});
  expect(result.current).toEqual(content);
  // Loaded when the screen opens, and not again as it draws anew.
  rerender({ id: 306 });
  await act(async () => {});
  // Index 2 is the id's place among the request's parameters, where it travels as text; a request
  // for 306 would add a second entry and fail the comparison.
  expect(service.sent.map((request) => request.params[2])).toEqual([['id', '305']]);
});
