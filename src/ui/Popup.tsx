import { forwardRef, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MASK_COLOR } from './frames';
import { useBackKeyWhile, useEscapeKey } from './pressKeys';
import { Color } from './theme';

export type FrameHandle = { show(): void; close(): void };
export type FrameProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };
/** A modal frame is a dialog: `label` names it to a screen reader, by its title or its message. */
export type DialogProps = FrameProps & { label: string };

/** The `visible` flag of a modal frame, driven by its owner through `show` and `close`. */
export function useFrame(ref: Ref<FrameHandle>): { visible: boolean; close: () => void } {
  const [visible, setVisible] = useState(false);
  const close = () => setVisible(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), close }), []);
  useBackKeyWhile(visible, close);
  useEscapeKey(visible, close);
  return { visible, close };
}

/** A small centred dialog box; only its owner's buttons and the back key close it. */
export const Popup = forwardRef<FrameHandle, DialogProps>(function Popup(
  { children, style, label },
  ref,
) {
  const { visible, close } = useFrame(ref);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={close}
      aria-label={label}
    >
      <View style={styles.mask}>
        <View style={[styles.box, style]}>{children}</View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MASK_COLOR,
  },
  box: {
    width: 250,
    height: 140,
    borderRadius: 5,
    backgroundColor: Color.white,
  },
});
