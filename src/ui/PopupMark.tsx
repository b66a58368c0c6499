import { forwardRef } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { usesIOSLayout } from '../platform/os';
import { CLOSE_LABEL, MASK_COLOR, markBox } from './frames';
import { useFrame, type FrameHandle, type FrameProps } from './Popup';
import { Color, Size } from './theme';

const box = markBox(Size, usesIOSLayout());

/** A larger centred card that any touch dismisses, except on its own buttons. */
export const PopupMark = forwardRef<FrameHandle, FrameProps>(function PopupMark(
  { children, style },
  ref,
) {
  const { visible, close } = useFrame(ref);
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={close}>
      <Pressable
        style={styles.mask}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
      />
      {/* The card closes on a touch too; it stays out of the accessibility tree so that its
          own buttons remain reachable. */}
      <Pressable style={[styles.box, style]} onPress={close} accessible={false} focusable={false}>
        {children}
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: MASK_COLOR,
  },
  box: {
    position: 'absolute',
    ...box,
    backgroundColor: Color.white,
  },
});
