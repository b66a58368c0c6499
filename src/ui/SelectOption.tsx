import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { usesIOSLayout } from '../platform/os';
import { selectOptionTop } from './frames';
import { MaskModal } from './MaskModal';
import { useFrame, type DialogProps, type FrameHandle } from './Popup';
import { Color } from './theme';

/** A drop-down menu under the navigation bar's right button. */
export const SelectOption = forwardRef<FrameHandle, DialogProps>(function SelectOption(
  { children, style, label },
  ref,
) {
  const { visible, close } = useFrame(ref);
  return (
    <MaskModal visible={visible} onClose={close} label={label}>
      {/* A sibling of the mask, not its child: a touch on the menu's empty space stays here. */}
      <View style={[styles.box, style]}>{children}</View>
    </MaskModal>
  );
});

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 0,
    top: selectOptionTop(usesIOSLayout()),
    width: 80,
    backgroundColor: Color.white,
  },
});
