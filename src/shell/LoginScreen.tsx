/*
 * Draws the login form and holds no state of its own: `useLogin` takes the navigator and the
 * message and hands back the hint, the `valid` flag and the handlers. Typing goes to the hook
 * through `changePhone` and `changePassword`, leaving the phone field calls `leavePhone`, and the
 * hook's answer comes back as the hint band's text and the button's enabled state. `loginPictures`
 * gives the form's pictures to a caller that wants them loaded before the form is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../platform/icon';
import type { ScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { Css } from '../ui/Css';
import { InputLogin } from '../ui/InputLogin';
import { Color, FontSize } from '../ui/theme';
import { LOGIN } from './texts';
import { useLogin } from './useLogin';
import { Pressable } from '../ui/Pressable';

const APP_NAME = 'Pellora';
/**
 * Each placeholder also serves as its field's accessibility label, so a new wording changes what a
 * screen reader says too.
 */
const PHONE_PLACEHOLDER = '请输入手机号码';
const PASSWORD_PLACEHOLDER = '请输入登录密码';
const FORGOT_PASSWORD = '忘记密码';

/**
 * A picture added to the form has to join `loginPictures` as well, or it is not fetched ahead with
 * the others.
 */
const LOGO: number = require('../../assets/ui/logo.png');
const PHONE_ICON: number = require('../../assets/ui/phone.png');
const LOCK_ICON: number = require('../../assets/ui/lock.png');

/** The screen's pictures, fetched ahead during the start's delay. */
export const loginPictures = (): number[] => [LOGO, PHONE_ICON, LOCK_ICON];

type Change = { nativeEvent: { text: string } };

/** Always reached by a reset; a `message` means "forget the stored login". */
export default function LoginScreen({ navigator, message }: ScreenProps<'login'>) {
  const { hint, valid, changePhone, leavePhone, changePassword, login, forgotPassword } = useLogin({
    navigator,
    message,
  });

  return (
    <View style={Css.globalBg}>
      <View style={Css.formBox}>
        <View style={Css.center}>
          <Icon source={LOGO} style={styles.logo} />
          <Text style={styles.appName}>{APP_NAME}</Text>
        </View>
        <InputLogin
          lefticon={PHONE_ICON}
          placeholder={PHONE_PLACEHOLDER}
          maxLength={11}
          keyboardType="numeric"
          accessibilityLabel={PHONE_PLACEHOLDER}
          onChange={(event: Change) => changePhone(event.nativeEvent.text)}
          onSubmitEditing={() => {}}
          onBlur={leavePhone}
          style={Css.mt20}
        />
        <View style={[styles.hintBand, hint === '' && styles.hintHidden]}>
          <Text style={styles.hintText}>{hint}</Text>
        </View>
        <InputLogin
          lefticon={LOCK_ICON}
          placeholder={PASSWORD_PLACEHOLDER}
          secureTextEntry
          accessibilityLabel={PASSWORD_PLACEHOLDER}
          onChange={(event: Change) => changePassword(event.nativeEvent.text)}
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

/**
 * `hintHidden` changes the opacity alone, so an empty hint still takes its 36 of height and 6 of
 * margin, and the password field does not jump by 42 when a hint appears.
 */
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
