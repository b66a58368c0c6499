import { forwardRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usesIOSLayout } from '../platform/os';
import { useFieldFocus, type ChangeEvent } from './fieldFocus';
import { FieldText } from './FieldText';
import { Color, FontSize } from './theme';

export type InputProps = Omit<TextInputProps, 'style' | 'onChange'> & {
  /** Called with the platform's change event after every change of the text. */
  onChange?: (event: ChangeEvent) => void;
  /** Extra look for the box. */
  style?: StyleProp<ViewStyle>;
  /** Extra look for the text. */
  textStyle?: StyleProp<TextStyle>;
};

/** The boxed text field of the forms; its border is coloured while focused or filled. */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  { onChange, multiline, style, textStyle, ...fieldProps },
  ref,
) {
  const focus = useFieldFocus(onChange);
  return (
    <View
      style={[
        styles.box,
        { borderColor: focus.blured ? Color.gray : Color.barColor },
        multiline && styles.multilineBox,
        style,
      ]}
    >
      <FieldText
        ref={ref}
        focus={focus}
        placeholderTextColor={Color.gray}
        {...fieldProps}
        multiline={multiline}
        style={[styles.text, multiline ? styles.multilineText : styles.singleLineText, textStyle]}
      />
    </View>
  );
});

const ios = usesIOSLayout();

const styles = StyleSheet.create({
  box: {
    height: 49,
    borderWidth: 1,
    borderRadius: 4,
    justifyContent: 'center',
  },
  multilineBox: {
    height: ios ? 160 : 140,
    justifyContent: 'flex-start',
  },
  text: {
    paddingHorizontal: 10,
    paddingVertical: 0,
    fontSize: FontSize.normal,
    color: Color.barColor,
  },
  singleLineText: { flex: 1 },
  // Only a height: the browser reads a flex of 0 as a zero basis and would draw the area 10 high.
  multilineText: {
    height: ios ? 150 : 130,
    paddingVertical: 5,
    textAlignVertical: 'top',
  },
});
