/*
 * Walks a rendered route stack through opening, going back, replacing and resetting, and records
 * where the screen reader's focus is sent at each step. One spy feeds one list, so the final
 * comparison checks the order of the moves as well as their titles.
 */
import { AccessibilityInfo } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { fakeService } from '../../test/fakeService';
import { renderRoute } from '../../test/renderRoute';
import { session } from '../service/session';
import { nvgt } from './navigation';

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
  fakeService({});
});
afterEach(() => jest.useRealTimers());

/** The texts of the elements the screen reader is sent to, as they read when it is sent. */
function readerFocus(): unknown[] {
  const read: unknown[] = [];
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((element, event) => {
    if (event === 'focus')
      read.push((element as unknown as { props: { children?: unknown } }).props.children);
  });
  // The caller gets the list itself, still empty, and the spy goes on filling it; it must be taken
  // before rendering, or a focus event of the first screen would be missed.
  return read;
}

it('sends the screen reader to the title of each screen that comes on top, not of the first', async () => {
  const read = readerFocus();
  const { user } = renderRoute({ name: 'settings' });
  expect(read).toEqual([]);

  await user.press(screen.getByRole('button', { name: '关于Pellora' }));
  await user.press(screen.getByRole('button', { name: '返回' }));
  act(() => nvgt.current!.replace('about'));
  act(() => nvgt.current!.reset('login'));
  expect(read).toEqual(['关于Pellora', '设置', '关于Pellora', '手机号']);
});
