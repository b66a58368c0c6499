import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { animationsUseNativeDriver } from '../platform/os';
import { Size } from '../ui/theme';

// Only the late module imports this: in the browser Animated brings lists and scroll views along
// that the first screen does without.

/** The frame of a route on the stack. */
export type SceneFrameProps = {
  style: StyleProp<ViewStyle>;
  accessibilityElementsHidden: boolean;
  importantForAccessibility: 'auto' | 'no-hide-descendants';
  children: ReactNode;
};

/** Every new route slides in from the right. */
export function SlideIn({ style, ...frame }: SceneFrameProps) {
  const [offset] = useState(() => new Animated.Value(Size.width));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      useNativeDriver: animationsUseNativeDriver(),
    }).start();
  }, [offset]);
  return <Animated.View style={[style, { transform: [{ translateX: offset }] }]} {...frame} />;
}
