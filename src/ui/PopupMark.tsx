import { forwardRef } from 'react';
import { StyleSheet } from 'react-native';

import { usesIOSLayout } from '../platform/os';
import { markBox } from './frames';
import { MaskModal } from './MaskModal';
import { useFrame, type DialogProps, type FrameHandle } from './Popup';
import { Color, Size } from './theme';
import { Pressable } from './Pressable';

const box = markBox(Size, usesIOSLayout());

/** A larger centred card that any touch dismisses, except on its own buttons. */
export const PopupMark = forwardRef<FrameHandle, DialogProps>(function PopupMark(
  { children, style, label },
  ref,
) {
  const { visible, close } = useFrame(ref);
  return (
    <MaskModal visible={visible} onClose={close} label={label}>
      {/* The card closes on a touch too; it stays out of the accessibility tree so that its
          own buttons remain reachable. */}
      <Pressable style={[styles.box, style]} onPress={close} accessible={false} focusable={false}>
        {children}
      </Pressable>
    </MaskModal>
  );
});

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    ...box,
    backgroundColor: Color.white,
  },
});
