import { useEffect, useRef, useState } from 'react';

import type { RouteArgs, ScreenProps } from '../navigation/routes';
import { buildSettings } from '../platform/settings';
import { session } from '../service/session';
import { removeStored } from '../service/storeQueue';
import { Dialog } from '../ui/Dialog';
import { useTapGuard } from '../ui/tapGuard';
import { CONTACT_SUPPORT, HINT } from '../ui/texts';
import { lateService, loadLate } from './late';
import { groupPhone, isMobileNumber } from './login';

// The login screen is part of the first load: this module imports nothing the screen did not, and
// its calls go through the late module, which holds the service client.

const WRONG_NUMBER = '请输入正确的手机号码';
const NOT_REGISTERED = '该手机号暂未注册';
const WRONG_PASSWORD = '请输入正确的密码';

type LoginArgs = RouteArgs['login'] & Pick<ScreenProps<'login'>, 'navigator'>;

/** The login form's number check, the login itself and the stored login; a `message` forgets it. */
export function useLogin({ navigator, message }: LoginArgs) {
  const [hint, setHint] = useState('');
  const [valid, setValid] = useState(false);
  // Service answers arrive later: they read the fields as they stand then.
  const phone = useRef('');
  const password = useRef('');
  const phoneCheck = useRef(false);
  // Number checks still waiting for the service's answer.
  const checking = useRef(new Set<Promise<void>>());
  const action = useTapGuard<'login'>();

  useEffect(() => {
    if (message === undefined) return;
    removeStored('user').catch(() => {});
    session.user = null;
  }, [message]);

  const checkNumber = async () => {
    if (!isMobileNumber(phone.current)) {
      Dialog.alert(HINT, WRONG_NUMBER);
      return;
    }
    const late = await lateService();
    // Without the client the number is not checked, and the crew has been told why.
    if (!late) {
      phoneCheck.current = false;
      return;
    }
    const registered = await late.checkPhone(phone.current);
    if (registered === null || registered === undefined || registered === '') {
      phoneCheck.current = false;
      Dialog.alert(HINT, NOT_REGISTERED);
      return;
    }
    phoneCheck.current = true;
    setValid(password.current.length > 0);
  };

  const changePhone = (text: string) => {
    // The screens after the login come while the crew types.
    loadLate().catch(() => {});
    phone.current = text;
    setHint(groupPhone(phone.current));
    if (phone.current.length !== 11) return;
    const check = checkNumber().catch(() => {});
    checking.current.add(check);
    void check.then(() => checking.current.delete(check));
  };

  /** A confirmed number needs its grouped band no longer once the field is left. */
  const leavePhone = () => {
    if (phoneCheck.current) setHint('');
  };

  /** Waits until no number check is out; true when one was. */
  const checksDone = async (): Promise<boolean> => {
    if (checking.current.size === 0) return false;
    while (checking.current.size > 0) await Promise.all([...checking.current]);
    return true;
  };

  const changePassword = (text: string) => {
    password.current = text;
    setValid(phoneCheck.current && password.current.length >= 6);
  };

  // A second press while the login is out logs in once, not twice with two tokens.
  const login = () => action.run('login', logIn);

  const logIn = async () => {
    // A press while the number is still being checked waits for the answer, rather than call a
    // registered number unregistered. A check that finds it unregistered has said so itself.
    const waited = await checksDone();
    if (!isMobileNumber(phone.current)) return Dialog.alert(HINT, WRONG_NUMBER);
    if (!phoneCheck.current) return waited ? undefined : Dialog.alert(HINT, NOT_REGISTERED);
    if (password.current.length < 6) return Dialog.alert(HINT, WRONG_PASSWORD);
    const late = await lateService();
    if (!late || !(await late.logInWith(phone.current, password.current))) return;
    // The screens came with the client: the home is drawn at once, not in pieces.
    navigator.reset('tabs');
  };

  const forgotPassword = () => {
    void Dialog.alert1(HINT, CONTACT_SUPPORT + buildSettings().supportPhone);
  };

  return { hint, valid, changePhone, leavePhone, changePassword, login, forgotPassword };
}
