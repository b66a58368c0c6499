import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Color, FontSize } from './theme';
import { Pressable } from './Pressable';

export type ButtonProps = {
  /** The label. */
  children?: ReactNode;
  /** Only the look: a disabled button still reports presses, and its owner decides. */
  disabled?: boolean;
  /** What its press started is still out: the faded look with a spinner, announced as busy. */
  busy?: boolean;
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
  busy = false,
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
      aria-busy={busy || undefined}
      style={({ pressed }) => [
        styles.button,
        (disabled || busy) && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {/* The button itself is announced as busy; the spinner adds nothing to hear. */}
      {busy ? <ActivityIndicator aria-hidden color={Color.white} style={styles.spinner} /> : null}
      <Text style={[styles.label, textStyle]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 49,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.barColor,
  },
  disabled: {
    backgroundColor: Color.barTransColor,
  },
  spinner: {
    marginRight: 8,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    color: Color.white,
    fontSize: FontSize.normal,
  },
});
