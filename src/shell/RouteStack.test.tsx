import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navTitle, renderRoute } from '../../test/renderRoute';
import type { RouteTable, ScreenProps } from '../navigation/routes';
import { Size } from '../ui/theme';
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

it('ignores a push from a route that is no longer on top, so a screen opens once', async () => {
  const { user } = renderRoute({ name: 'tabs', args: { selectedTab: 'account' } }, table);
  await user.press(screen.getByRole('button', { name: '设置' }));
  const next = screen.getByRole('button', { name: '关于Pellora' });
  fireEvent.press(next);
  // The settings page is covered now; a push it makes late opens nothing more.
  fireEvent.press(next);
  expect(navTitle()).toBe('关于Pellora');
  await user.press(screen.getByRole('button', { name: '返回' }));
  expect(navTitle()).toBe('设置');
});

describe("a screen's own pop that comes late", () => {
  // A page that closes itself when the test says, as a screen does once its answer has come.
  const closer: { current: (() => void) | null } = { current: null };
  const closeAbout = () => closer.current?.();
  function About({ navigator }: ScreenProps<'about'>) {
    useEffect(() => {
      closer.current = navigator.pop;
    }, [navigator]);
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          navigator.push('version', { versionnum: '', versionurl: '', banbentext: '' })
        }
      >
        <Text>版本</Text>
      </Pressable>
    );
  }
  const late: RouteTable = {
    ...table,
    about: { component: About, title: '关于' },
    version: { component: () => null, title: '版本页' },
  };

  async function openAbout() {
    const view = renderRoute({ name: 'tabs', args: { selectedTab: 'account' } }, late);
    await view.user.press(screen.getByRole('button', { name: '设置' }));
    await view.user.press(screen.getByRole('button', { name: '关于Pellora' }));
    expect(navTitle()).toBe('关于');
    return view;
  }

  it('closes only that screen while another covers it', async () => {
    const { user } = await openAbout();
    await user.press(screen.getByRole('button', { name: '版本' }));
    expect(navTitle()).toBe('版本页');
    act(() => closeAbout());
    expect(navTitle()).toBe('版本页');
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('设置');
  });

  it('closes nothing once the crew has left it', async () => {
    const { user } = await openAbout();
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('设置');
    act(() => closeAbout());
    expect(navTitle()).toBe('设置');
  });
});

it('builds titles and bar buttons from the route arguments', async () => {
  const { user } = renderRoute({ name: 'tabs', args: { selectedTab: 'account' } }, table);
  expect(navTitle()).toBe('我的');
  await user.press(screen.getByRole('button', { name: '设置' }));
  expect(navTitle()).toBe('设置');
  expect(screen.getByRole('button', { name: '返回我的' })).toBeTruthy();
});

type Drawn = { props: { style?: unknown }; children: (Drawn | string)[] | null };

/** The horizontal offsets of what is drawn out of its place, as drawn now. */
function offsets(): number[] {
  const found: number[] = [];
  const visit = (node: Drawn | string) => {
    if (typeof node === 'string') return;
    const transform = StyleSheet.flatten(node.props.style as ViewStyle)?.transform;
    if (Array.isArray(transform)) {
      for (const step of transform as { translateX?: number }[]) {
        if (step.translateX) found.push(step.translateX);
      }
    }
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as Drawn | Drawn[] | null;
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return found;
}

// The phones' animation runs on the native driver, which Jest does not run: only its start shows.
it('draws a pushed route at the right edge to slide in from, the first route in place', async () => {
  const { user } = renderRoute({ name: 'login' }, table);
  expect(offsets()).toEqual([]);
  await user.press(screen.getByRole('button', { name: '下一步' }));
  expect(navTitle()).toBe('设置');
  expect(offsets()).toEqual([Size.width]);
});
