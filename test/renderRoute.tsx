import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Navigator, RouteName, RouteSpec, RouteTable } from '../src/navigation/routes';
import { AlertHost } from '../src/platform/alert';
import { ToastHost } from '../src/platform/toast';
import { loadLate, setLateImport } from '../src/shell/late';
import { registerSessionHandlers } from '../src/shell/navigation';
import type { RouteRequest } from '../src/shell/routeStack';
import { RouteStack } from '../src/shell/RouteStack';
import { ROUTES } from '../src/shell/routeTable';
import { PickerSheetHost } from '../src/ui/ImagePicker';

// The app loads the screens after the login before it draws the first of them.
beforeAll(() => {
  setLateImport(() => import('../src/shell/lateScreens'));
  return loadLate();
});

/**
 * Mounts a route on the real route stack, wired as the app wires it, with the app's picture
 * chooser, toast and alert hosts. A test may swap screens of the table for its own.
 */
export function renderRoute(route: RouteRequest, table: RouteTable = ROUTES) {
  registerSessionHandlers();
  const view = render(
    <>
      <RouteStack table={table} initialRoute={route} />
      <PickerSheetHost />
      <ToastHost />
      <AlertHost />
    </>,
  );
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...view, user };
}

/** The title in the navigation bar. */
export const navTitle = () => screen.getByRole('header').props.children as string;

/** A route a screen is opened from, drawn as nothing but its title. */
export type Beneath = { name: RouteName; title: string };

/** The list a screen is opened from; going back past the screen lands here. */
export const BOTTOM: Beneath = { name: 'projects', title: '底层' };
/** The home tab, for a stack that starts where the app starts. */
export const HOME: Beneath = { name: 'tabs', title: '首页' };

/**
 * The table with each route of `beneath` pushing the next as it mounts and the last pushing
 * `route`, as a list opens a screen, so the screen has routes beneath it to go back to.
 */
export function tableUnder(
  route: RouteRequest,
  beneath: Beneath[] = [BOTTOM],
  table: RouteTable = ROUTES,
): RouteTable {
  const above: RouteRequest[] = [...beneath.slice(1), route];
  const entries = beneath.map(({ name, title }, at) => {
    const { name: next, args } = above[at];
    function Opener({ navigator }: { navigator: Navigator }) {
      useEffect(
        () => (navigator.push as (name: RouteName, args?: unknown) => void)(next, args),
        [navigator],
      );
      return null;
    }
    return [name, { component: Opener, title } as RouteSpec<RouteName>] as const;
  });
  return { ...table, ...Object.fromEntries(entries) };
}

/**
 * Renders `route` opened from the routes beneath it and waits for its `title` in the bar, then
 * for the answers already given to land.
 */
export async function renderUnder(
  route: RouteRequest,
  title: string,
  { beneath = [BOTTOM], table = ROUTES }: { beneath?: Beneath[]; table?: RouteTable } = {},
) {
  const view = renderRoute({ name: beneath[0].name }, tableUnder(route, beneath, table));
  await waitFor(() => expect(navTitle()).toBe(title));
  await act(async () => {});
  return view;
}
