import { render, screen, userEvent } from '@testing-library/react-native';

import { AlertHost } from '../src/platform/alert';
import { ToastHost } from '../src/platform/toast';
import type { Route } from '../src/service/session';
import { session } from '../src/service/session';
import { loginRoute } from '../src/shell/LoginScreen';
import { RouteStack } from '../src/shell/RouteStack';

/** Mounts a route on the real route stack with the app's toast and alert hosts. */
export function renderRoute(route: Route) {
  session.loginRoute = (message) => loginRoute('手机号', message);
  const view = render(
    <>
      <RouteStack initialRoute={route} />
      <ToastHost />
      <AlertHost />
    </>,
  );
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...view, user };
}

/** The title in the navigation bar. */
export const navTitle = () => screen.getByRole('header').props.children as string;
