import { StyleSheet } from 'react-native';

import { Color, FontSize, Size } from './theme';

const loginLine = StyleSheet.hairlineWidth * 3;

/** The shared sheet of the login form and its fields. */
export const Css = StyleSheet.create({
  globalBg: {
    width: Size.width,
    height: Size.height,
    backgroundColor: Color.barColor,
  },
  formBox: {
    width: Size.width - 60,
    marginHorizontal: 30,
    marginVertical: 30,
    borderRadius: 3,
    paddingHorizontal: 15,
    paddingVertical: 30,
    backgroundColor: Color.white,
  },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  mt10: { marginTop: 10 },
  mt20: { marginTop: 20 },
  mt30: { marginTop: 30 },
  mr10: { marginRight: 10 },
  forgetPass: {
    height: 20,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  linkText: {
    color: Color.skyBlue,
    fontSize: FontSize.greaternormal,
  },
  inputBox: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: loginLine,
    borderBottomColor: Color.normalBlue,
  },
  blured: {
    borderBottomColor: Color.silver,
  },
  inputText: {
    flex: 1,
    height: 40,
    paddingVertical: 0,
    paddingHorizontal: 8,
    color: Color.darkGray,
    fontSize: FontSize.middle,
    // The coloured underline marks the focus; the browser's own outline would box the field.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  adornIcon: {
    width: 16,
    height: 16,
  },
  rightText: {
    marginLeft: 8,
    color: Color.lightGray,
    fontSize: FontSize.greaternormal,
  },
  imgCode: {
    width: 70,
    height: 25,
    marginLeft: 8,
  },
  multiline: {
    height: 65,
    alignItems: 'flex-start',
  },
  multilineText: {
    height: 45,
    textAlignVertical: 'top',
  },
});
