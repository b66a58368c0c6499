import { render, screen, userEvent } from '@testing-library/react-native';

import type { RouteTable } from '../src/navigation/routes';
import { AlertHost } from '../src/platform/alert';
import { ToastHost } from '../src/platform/toast';
import { loadLate } from '../src/shell/late';
import { registerSessionHandlers } from '../src/shell/navigation';
import type { RouteRequest } from '../src/shell/routeStack';
import { RouteStack } from '../src/shell/RouteStack';
import { ROUTES } from '../src/shell/routeTable';
import { PickerSheetHost } from '../src/ui/ImagePicker';

// The app loads the screens after the login before it draws the first of them.
beforeAll(() => loadLate());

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
