import type { LoginUser } from './types';

/** A route of the stack: what the navigation bar shows and which screen to create. */
export type Route = {
  title: string;
  // Screens take their own arguments; the stack hands every screen `navigator` as well.
  component: React.ComponentType<any>;
  passProps?: Record<string, unknown>;
  rightButton?: React.ReactNode;
};

/** The route stack as code that is not a screen sees it. */
export type Navigator = {
  push(route: Route): void;
  pop(): void;
  replace(route: Route): void;
  reset(route: Route): void;
  depth(): number;
};

type Session = {
  uuid: string;
  netinfo: boolean;
  user: LoginUser | null;
  nvgt: Navigator | null;
  /** Registered by the shell: the login route to reset to when the service reports -2. */
  loginRoute: ((message: string) => Route) | null;
};

/** Client-wide state, one instance for the process. */
export const session: Session = {
  uuid: '',
  netinfo: true,
  user: null,
  nvgt: null,
  loginRoute: null,
};
