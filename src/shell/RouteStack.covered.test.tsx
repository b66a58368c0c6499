/*
 * Checks that a route covered by another is hidden in three ways at once: from sight, from the iOS
 * screen reader and from the Android one. `hiding` reads these from the frames around a text, and
 * the test compares them before a push, after it and after the pop.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { screen } from '@testing-library/react-native';

import { navTitle, renderRoute } from '../../test/renderRoute';
import type { RouteTable, ScreenProps } from '../navigation/routes';
import { ROUTES } from './routeTable';

function Notes({ navigator }: ScreenProps<'login'>) {
  return (
    <View>
      <Text>三号井备注</Text>
      <Pressable accessibilityRole="button" onPress={() => navigator.push('settings')}>
        <Text>下一步</Text>
      </Pressable>
    </View>
  );
}
const table: RouteTable = { ...ROUTES, login: { component: Notes, title: '备注' } };

type Drawn = ReturnType<typeof screen.getByText>;

/** How a drawn text is hidden: by its frame's look, and from each phone's screen reader. */
function hiding(text: string) {
  // Hidden elements are included because the text looked for may sit in a covered route.
  let node: Drawn | null = screen.getByText(text, { includeHiddenElements: true });
  const found = { drawn: false, iosReader: false, androidReader: false };
  for (; node; node = node.parent) {
    // Only host elements have a string type; components are passed over, so what counts is what
    // reaches the native view.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
    // The flags are set and never cleared, so one hidden frame anywhere above the text is enough.
    if (style.display === 'none') found.drawn = true;
    if (node.props.accessibilityElementsHidden === true) found.iosReader = true;
    if (node.props.importantForAccessibility === 'no-hide-descendants') {
      found.androidReader = true;
    }
  }
  return found;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('hides a covered screen from sight and from screen readers, and shows it again after the pop', async () => {
  const { user } = renderRoute({ name: 'login' }, table);
  const shown = { drawn: false, iosReader: false, androidReader: false };
  expect(hiding('三号井备注')).toEqual(shown);

  await user.press(screen.getByRole('button', { name: '下一步' }));
  expect(navTitle()).toBe('设置');
  expect(hiding('三号井备注')).toEqual({ drawn: true, iosReader: true, androidReader: true });
  // The top route must stay visible, or hiding every scene would pass too.
  expect(hiding('关于Pellora')).toEqual(shown);

  await user.press(screen.getByRole('button', { name: '返回' }));
  expect(navTitle()).toBe('备注');
  expect(hiding('三号井备注')).toEqual(shown);
});
