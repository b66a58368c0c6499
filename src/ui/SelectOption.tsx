import { forwardRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { usesIOSLayout } from '../platform/os';
import { CLOSE_LABEL, MASK_COLOR, selectOptionTop } from './frames';
import { useFrame, type FrameHandle, type FrameProps } from './Popup';
import { Color } from './theme';

/** A drop-down menu under the navigation bar's right button. */
export const SelectOption = forwardRef<FrameHandle, FrameProps>(function SelectOption(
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
      {/* A sibling of the mask, not its child: a touch on the menu's empty space stays here. */}
      <View style={[styles.box, style]}>{children}</View>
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
    right: 0,
    top: selectOptionTop(usesIOSLayout()),
    width: 80,
    backgroundColor: Color.white,
  },
});
