import { forwardRef } from 'react';
import { Pressable as BasePressable, type PressableProps, type View } from 'react-native';

import { pressKeys } from './pressKeys';

export type KitPressableProps = PressableProps & {
  /** Delete or Backspace while the element has the keyboard's focus. */
  onDeleteKey?: () => void;
};

/** The platform's pressable, operable by the keyboard and a screen reader as by a finger. */
export const Pressable = forwardRef<View, KitPressableProps>(function Pressable(
  { onDeleteKey, ...props },
  ref,
) {
  const keys = pressKeys({
    onPress: props.onPress ? () => props.onPress?.(undefined as never) : null,
    onLongPress: props.onLongPress ? () => props.onLongPress?.(undefined as never) : null,
    onDeleteKey,
    disabled: props.disabled,
  });
  return <BasePressable ref={ref} {...keys} {...props} />;
});
