import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { CLOSE_LABEL, MASK_COLOR } from './frames';
import { Pressable } from './Pressable';

type Props = {
  visible: boolean;
  /** A touch on the mask and the back key (a phone's modal takes it) both close. */
  onClose: () => void;
  /** Names the dialog to a screen reader: its title, or what it is about. */
  label: string;
  children?: ReactNode;
};

/**
 * A fading modal whose whole-screen mask closes it on a touch. What it shows sits beside the
 * mask, not inside it, so a touch on the content's empty space does not reach the mask.
 */
export function MaskModal({ visible, onClose, label, children }: Props) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      aria-label={label}
    >
      <Pressable
        style={styles.mask}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={CLOSE_LABEL}
      />
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: MASK_COLOR },
});
