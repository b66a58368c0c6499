import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CLOSE_LABEL, MASK_COLOR, queryClosesOn, queryStripHeight } from './frames';
import type { FrameHandle, FrameProps } from './Popup';
import { Size } from './theme';
import { useEscapeKey } from './pressKeys';
import { Pressable } from './Pressable';

export type PopupQueryHandle = FrameHandle & {
  /** Marks a second level as open: touches on the content then keep the panel. */
  showtwo(): void;
  hidetwo(): void;
  /** Hides the panel without calling `onClose`. */
  close1(): void;
};

export type PopupQueryProps = FrameProps & { onClose?: () => void };

/** An in-screen filter panel below the navigation bar; not modal, so no back key. */
export const PopupQuery = forwardRef<PopupQueryHandle, PopupQueryProps>(function PopupQuery(
  { children, style, onClose },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const [showTwo, setShowTwo] = useState<0 | 1>(1);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const handle = useRef<PopupQueryHandle>({
    show() {
      setShowTwo(1);
      setVisible(true);
    },
    close() {
      setVisible(false);
      onCloseRef.current?.();
    },
    close1: () => setVisible(false),
    showtwo: () => setShowTwo(1),
    hidetwo: () => setShowTwo(0),
  }).current;
  useImperativeHandle(ref, () => handle, [handle]);
  // Not modal, so the back key is the route stack's; Escape is a touch on the strip.
  useEscapeKey(visible, handle.close);

  if (!visible) return null;
  return (
    <View style={styles.layer}>
      <Pressable
        style={[styles.content, style]}
        onPress={() => queryClosesOn('content', showTwo) && handle.close()}
        accessible={false}
        focusable={false}
      >
        {children}
      </Pressable>
      <Pressable
        style={styles.strip}
        onPress={() => queryClosesOn('strip', showTwo) && handle.close()}
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 44,
    left: 0,
    width: Size.width,
    zIndex: 10,
  },
  content: {
    backgroundColor: MASK_COLOR,
  },
  strip: {
    height: queryStripHeight(Size.height),
    backgroundColor: MASK_COLOR,
  },
});
