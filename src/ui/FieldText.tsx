import { forwardRef } from 'react';
import { TextInput, type ColorValue, type TextInputProps } from 'react-native';

import type { useFieldFocus } from './fieldFocus';

type Props = Omit<TextInputProps, 'onChange'> & {
  focus: ReturnType<typeof useFieldFocus>;
  placeholderTextColor: ColorValue;
};

/**
 * The text part of the kit's fields: the platform's underline and clear button off, and the
 * return key only with text. The caller's props may replace the defaults and focus handlers,
 * not the change handler that keeps the focus look.
 */
export const FieldText = forwardRef<TextInput, Props>(function FieldText(
  { focus, placeholderTextColor, multiline, style, ...fieldProps },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      underlineColorAndroid="transparent"
      clearButtonMode="never"
      placeholderTextColor={placeholderTextColor}
      enablesReturnKeyAutomatically
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      {...fieldProps}
      multiline={multiline}
      onChange={focus.onChange}
      style={style}
    />
  );
});
