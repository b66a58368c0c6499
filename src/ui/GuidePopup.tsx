import { forwardRef } from 'react';
import { Image, ImageBackground, Modal, StyleSheet, Text, View } from 'react-native';

import { usesIOSLayout } from '../platform/os';
import { useFrame, type FrameHandle } from './Popup';
import { Color, FontSize, Size } from './theme';
import { Pressable } from './Pressable';

const LONG_PRESS_ADDS = '长按可以添加到首页';
const LONG_PRESS_REMOVES = '在首页长按图标也可以删除噢';
const GOT_IT = '朕知道了';

const GUIDE_MASK = '#0009';
const HIGHLIGHT_SIZE = 60;
const ARROW = { width: 48, height: 36 };
const BUTTON = { width: 140, height: 44 };

export type GuideMetrics = {
  highlightLeft: number;
  highlightTop: number;
  textLeft: number;
  textTop: number;
};

/**
 * Where the upper pictures and text sit: over the owner's first row of icons, `marginTop`
 * lower, and lower again on iOS where the status bar takes its own room.
 */
export function guideMetrics(width: number, marginTop: number, ios: boolean): GuideMetrics {
  const highlightLeft = width / 4 + width / 24;
  return {
    highlightLeft,
    highlightTop: 65 + marginTop + (ios ? 20 : 0),
    textLeft: highlightLeft + HIGHLIGHT_SIZE + 12,
    textTop: 83 + marginTop + (ios ? 25 : 0),
  };
}

export type GuidePopupProps = { margin_top?: number };

/** A one-screen coach mark on the long press; only its button and the back key close it. */
export const GuidePopup = forwardRef<FrameHandle, GuidePopupProps>(function GuidePopup(
  { margin_top = 0 },
  ref,
) {
  const { visible, close } = useFrame(ref);
  const at = guideMetrics(Size.width, margin_top, usesIOSLayout());
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={close}
      aria-label={LONG_PRESS_ADDS}
    >
      <View style={styles.mask}>
        <View style={styles.row}>
          <Image
            testID="guide-highlight"
            source={require('../../assets/orders/guide-highlight.png')}
            style={[styles.highlight, { marginLeft: at.highlightLeft, marginTop: at.highlightTop }]}
          />
          <View style={{ marginLeft: at.textLeft - at.highlightLeft - HIGHLIGHT_SIZE }}>
            <Text style={[styles.text, { marginTop: at.textTop }]}>{LONG_PRESS_ADDS}</Text>
            <Image source={require('../../assets/orders/guide-arrow.png')} style={styles.arrow} />
          </View>
        </View>
        <Text style={[styles.text, styles.centred]}>{LONG_PRESS_REMOVES}</Text>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={GOT_IT}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <ImageBackground
            source={require('../../assets/orders/guide-button.png')}
            style={styles.buttonPicture}
          >
            <Text style={styles.buttonText}>{GOT_IT}</Text>
          </ImageBackground>
        </Pressable>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  mask: {
    width: Size.width,
    height: Size.height,
    backgroundColor: GUIDE_MASK,
  },
  row: {
    width: Size.width,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  highlight: {
    width: HIGHLIGHT_SIZE,
    height: HIGHLIGHT_SIZE,
  },
  text: {
    color: Color.white,
    fontSize: FontSize.middle,
  },
  arrow: {
    marginTop: 40,
    width: ARROW.width,
    height: ARROW.height,
  },
  centred: {
    marginTop: 14,
    textAlign: 'center',
  },
  button: {
    marginTop: 90,
    alignSelf: 'center',
  },
  pressed: { opacity: 0.9 },
  buttonPicture: {
    width: BUTTON.width,
    height: BUTTON.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: Color.white,
    fontSize: FontSize.middle,
  },
});
