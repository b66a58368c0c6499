import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Color, FontSize } from './theme';

export type ButtonProps = {
  /** The label. */
  children?: ReactNode;
  /** Only the look: a disabled button still reports presses, and its owner decides. */
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Defaults to the label when the label is text. */
  accessibilityLabel?: string;
};

/** The wide action button of the forms. */
export function Button({
  children,
  disabled,
  onPress,
  style,
  textStyle,
  accessibilityLabel,
}: ButtonProps) {
  const label =
    accessibilityLabel ??
    (typeof children === 'string' || typeof children === 'number' ? String(children) : undefined);
  // No disabled state is announced: the press must still reach the owner, for every user.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, textStyle]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 49,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.barColor,
  },
  disabled: {
    backgroundColor: Color.barTransColor,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    color: Color.white,
    fontSize: FontSize.normal,
  },
});
