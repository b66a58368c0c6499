import { forwardRef } from 'react';
import { Text, View, type ImageSourcePropType, type TextInput } from 'react-native';

import { Icon } from '../platform/icon';
import { Css } from './Css';
import { useFieldFocus } from './fieldFocus';
import { FieldText } from './FieldText';
import type { InputProps } from './Input';
import { Color } from './theme';

export type InputLoginProps = InputProps & {
  /** Picture left of the text, 16 × 16. */
  lefticon?: ImageSourcePropType;
  /** Text right of the field. */
  righttext?: string;
  /** Picture at the right end, 70 × 25; it takes no touches. */
  imgcode?: ImageSourcePropType;
};

/** The underlined login field with an icon; the line is coloured while focused or filled. */
export const InputLogin = forwardRef<TextInput, InputLoginProps>(function InputLogin(
  { onChange, multiline, style, textStyle, lefticon, righttext, imgcode, ...fieldProps },
  ref,
) {
  const focus = useFieldFocus(onChange);
  return (
    <View style={[Css.inputBox, focus.blured && Css.blured, multiline && Css.multiline, style]}>
      {lefticon ? <Icon source={lefticon} style={Css.adornIcon} /> : null}
      <FieldText
        ref={ref}
        focus={focus}
        placeholderTextColor={Color.lightGray}
        {...fieldProps}
        multiline={multiline}
        style={[Css.inputText, multiline && Css.multilineText, textStyle]}
      />
      {righttext ? <Text style={Css.rightText}>{righttext}</Text> : null}
      {imgcode ? <Icon source={imgcode} style={Css.imgCode} resizeMode="stretch" /> : null}
    </View>
  );
});
