import { forwardRef, useState } from 'react';
import { TextInput, type ColorValue, type TextInputProps } from 'react-native';

import type { ChangeEvent, useFieldFocus } from './fieldFocus';
import { fitEdit } from './textLimit';

type Props = Omit<TextInputProps, 'onChange'> & {
  focus: ReturnType<typeof useFieldFocus>;
  placeholderTextColor: ColorValue;
};

const withText = (event: ChangeEvent, text: string): ChangeEvent => ({
  ...event,
  nativeEvent: { ...event.nativeEvent, text },
});

/**
 * The text part of the kit's fields: the platform's underline and clear button off, and the
 * return key only with text. The caller's props may replace the defaults and focus handlers,
 * not the change handler that keeps the focus look.
 *
 * A maximum length is kept here, in whole characters: the platforms count UTF-16 units and cut
 * an emoji in two. A field its owner does not hold the text of holds it here once limited.
 */
export const FieldText = forwardRef<TextInput, Props>(function FieldText(
  { focus, placeholderTextColor, multiline, style, maxLength, onChangeText, ...fieldProps },
  ref,
) {
  const { value, defaultValue } = fieldProps;
  const [own, setOwn] = useState(defaultValue ?? '');
  const held = maxLength === undefined || value !== undefined ? undefined : own;
  const shown = value ?? held ?? '';
  const fitted = (text: string) =>
    maxLength === undefined ? text : fitEdit(shown, text, Math.max(0, maxLength));
  const limit =
    held === undefined ? {} : { value: held, defaultValue: undefined as string | undefined };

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
      {...limit}
      multiline={multiline}
      onChange={(event: ChangeEvent) => {
        const text = fitted(event.nativeEvent.text);
        if (held !== undefined) setOwn(text);
        focus.onChange(text === event.nativeEvent.text ? event : withText(event, text));
      }}
      onChangeText={(text: string) => {
        const fit = fitted(text);
        if (held !== undefined) setOwn(fit);
        onChangeText?.(fit);
      }}
      style={style}
    />
  );
});
