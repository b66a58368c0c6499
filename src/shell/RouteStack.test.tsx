import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { screen } from '@testing-library/react-native';

import { navTitle, renderRoute } from '../../test/renderRoute';
import type { RouteTable, ScreenProps } from './routes';
import { ROUTES } from './routeTable';

// A screen with state of its own, in place of the login screen of the real table.
function Notes({ navigator }: ScreenProps<'login'>) {
  const [text, setText] = useState('');
  return (
    <View>
      <TextInput accessibilityLabel="备注" value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={() => navigator.push('settings')}>
        <Text>下一步</Text>
      </Pressable>
    </View>
  );
}
const table: RouteTable = { ...ROUTES, login: { component: Notes, title: '备注' } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('keeps a lower route mounted with its state through a push and a pop', async () => {
  const { user } = renderRoute({ name: 'login' }, table);
  await user.type(screen.getByLabelText('备注'), '三号井');
  await user.press(screen.getByRole('button', { name: '下一步' }));
  expect(navTitle()).toBe('设置');
  await user.press(screen.getByRole('button', { name: '返回' }));
  expect(navTitle()).toBe('备注');
  expect(screen.getByLabelText('备注').props.value).toBe('三号井');
});

it('builds titles and bar buttons from the route arguments', async () => {
  const { user } = renderRoute({ name: 'tabs', args: { selectedTab: 'account' } }, table);
  expect(navTitle()).toBe('我的');
  await user.press(screen.getByRole('button', { name: '设置' }));
  expect(navTitle()).toBe('设置');
  expect(screen.getByRole('button', { name: '返回我的' })).toBeTruthy();
});
