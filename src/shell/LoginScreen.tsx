import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { setAlias } from '../platform/push';
import { buildSettings } from '../platform/settings';
import { checkPhone, getAccessToken, getTeamInfo } from '../service/endpoints';
import { session } from '../service/session';
import { Store } from '../service/store';
import { Button } from '../ui/Button';
import { Css } from '../ui/Css';
import { Dialog } from '../ui/Dialog';
import { InputLogin } from '../ui/InputLogin';
import { CONTACT_SUPPORT, HINT } from '../ui/texts';
import { Color, FontSize } from '../ui/theme';
import { lateModuleWaited, loadLate } from './late';
import { groupPhone, isMobileNumber } from './login';
import { LOGIN } from './texts';
import { Pressable } from '../ui/Pressable';

const APP_NAME = 'Pellora';
const PHONE_PLACEHOLDER = '请输入手机号码';
const PASSWORD_PLACEHOLDER = '请输入登录密码';
const FORGOT_PASSWORD = '忘记密码';
const WRONG_NUMBER = '请输入正确的手机号码';
const NOT_REGISTERED = '该手机号暂未注册';
const WRONG_PASSWORD = '请输入正确的密码';

type Change = { nativeEvent: { text: string } };

/** Always reached by a reset; a `message` means "forget the stored login". */
export default function LoginScreen({ navigator, message }: ScreenProps<'login'>) {
  const [hint, setHint] = useState('');
  const [valid, setValid] = useState(false);
  // Service answers arrive later: they read the fields as they stand then.
  const phone = useRef('');
  const password = useRef('');
  const phoneCheck = useRef(false);
  // Number checks still waiting for the service's answer.
  const checking = useRef(new Set<Promise<void>>());

  useEffect(() => {
    if (message === undefined) return;
    Store.remove('user').catch(() => {});
    session.user = null;
  }, [message]);

  const checkNumber = async () => {
    if (!isMobileNumber(phone.current)) {
      Dialog.alert(HINT, WRONG_NUMBER);
      return;
    }
    const registered = await checkPhone(phone.current);
    if (registered === null || registered === undefined || registered === '') {
      phoneCheck.current = false;
      Dialog.alert(HINT, NOT_REGISTERED);
      return;
    }
    phoneCheck.current = true;
    setValid(password.current.length > 0);
  };

  const onPhoneChange = (event: Change) => {
    // The screens after the login come while the crew types.
    loadLate().catch(() => {});
    phone.current = event.nativeEvent.text;
    setHint(groupPhone(phone.current));
    if (phone.current.length !== 11) return;
    const check = checkNumber().catch(() => {});
    checking.current.add(check);
    void check.then(() => checking.current.delete(check));
  };

  /** Waits until no number check is out; true when one was. */
  const checksDone = async (): Promise<boolean> => {
    if (checking.current.size === 0) return false;
    while (checking.current.size > 0) await Promise.all([...checking.current]);
    return true;
  };

  const onPasswordChange = (event: Change) => {
    password.current = event.nativeEvent.text;
    setValid(phoneCheck.current && password.current.length >= 6);
  };

  const login = async () => {
    // A press while the number is still being checked waits for the answer, rather than call a
    // registered number unregistered. A check that finds it unregistered has said so itself.
    const waited = await checksDone();
    if (!isMobileNumber(phone.current)) return Dialog.alert(HINT, WRONG_NUMBER);
    if (!phoneCheck.current) return waited ? undefined : Dialog.alert(HINT, NOT_REGISTERED);
    if (password.current.length < 6) return Dialog.alert(HINT, WRONG_PASSWORD);
    const user = await getAccessToken(phone.current, password.current);
    if (!user) return;
    try {
      await Store.set('user', user);
    } catch {
      return;
    }
    // The alias goes with the login's token: the browser's push stream opens with it, and the
    // push gateway takes a phone's registration only with it.
    setAlias(String(user.user_id), user.access_token);
    const team = await getTeamInfo(user);
    Store.set('teaminfo', team).catch(() => {});
    // A home drawn at once rather than in pieces; one that cannot come offers to load again.
    await lateModuleWaited();
    navigator.reset('tabs');
  };

  const forgotPassword = () => {
    void Dialog.alert1(HINT, CONTACT_SUPPORT + buildSettings().supportPhone);
  };

  return (
    <View style={Css.globalBg}>
      <View style={Css.formBox}>
        <View style={Css.center}>
          <Image source={require('../../assets/ui/logo.png')} style={styles.logo} />
          <Text style={styles.appName}>{APP_NAME}</Text>
        </View>
        <InputLogin
          lefticon={require('../../assets/ui/phone.png')}
          placeholder={PHONE_PLACEHOLDER}
          maxLength={11}
          keyboardType="numeric"
          accessibilityLabel={PHONE_PLACEHOLDER}
          onChange={onPhoneChange}
          onSubmitEditing={() => {}}
          onBlur={() => {
            if (phoneCheck.current) setHint('');
          }}
          style={Css.mt20}
        />
        <View style={[styles.hintBand, hint === '' && styles.hintHidden]}>
          <Text style={styles.hintText}>{hint}</Text>
        </View>
        <InputLogin
          lefticon={require('../../assets/ui/lock.png')}
          placeholder={PASSWORD_PLACEHOLDER}
          secureTextEntry
          accessibilityLabel={PASSWORD_PLACEHOLDER}
          onChange={onPasswordChange}
          onSubmitEditing={login}
        />
        <View style={Css.forgetPass}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={FORGOT_PASSWORD}
            onPress={forgotPassword}
          >
            <Text style={Css.linkText}>{FORGOT_PASSWORD}</Text>
          </Pressable>
        </View>
        <Button disabled={!valid} onPress={login} style={Css.mt30}>
          {LOGIN}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 72, height: 72 },
  appName: { marginTop: 10, color: Color.barColor, fontSize: FontSize.large, fontWeight: 'bold' },
  hintBand: {
    height: 36,
    marginTop: 6,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: Color.lightBlue,
  },
  hintHidden: { opacity: 0 },
  hintText: { color: Color.white, fontSize: FontSize.large },
});
