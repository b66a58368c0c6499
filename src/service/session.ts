import type { LoginUser } from './types';

type Session = {
  uuid: string;
  netinfo: boolean;
  user: LoginUser | null;
  /**
   * Registered by the shell: resets the route stack to the login screen with the message when the
   * service reports an expired login, and answers false while there is no route stack yet.
   */
  onExpiredLogin: ((message: string) => boolean) | null;
};

/** Client-wide state, one instance for the process. */
export const session: Session = {
  uuid: '',
  netinfo: true,
  user: null,
  onExpiredLogin: null,
};
