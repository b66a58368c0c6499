import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../platform/icon';
import { focusTarget, moveFocus } from '../platform/focus';
import { usesIOSLayout } from '../platform/os';
import { Color } from '../ui/theme';
import { Pressable } from '../ui/Pressable';

const BACK = '返回';

type Props = {
  title: string;
  /** Which route is on top; another one means another screen. */
  screen: number;
  canGoBack: boolean;
  onBack: () => void;
  right?: ReactNode;
};

/**
 * The bar above every screen, drawn from the top route. When another screen comes on top, the
 * focus goes to its title, so that the keyboard starts there and a screen reader reads it.
 */
export function AppNavBar({ title, screen, canGoBack, onBack, right }: Props) {
  const heading = useRef<Text>(null);
  const shown = useRef(screen);
  useEffect(() => {
    if (shown.current === screen) return;
    shown.current = screen;
    moveFocus(heading.current);
  }, [screen]);
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={BACK}
            onPress={onBack}
            style={styles.icon}
          >
            <Icon source={require('../../assets/ui/back.png')} style={styles.arrow} />
          </Pressable>
        ) : null}
      </View>
      <Text
        ref={heading}
        accessibilityRole="header"
        numberOfLines={1}
        style={styles.title}
        {...focusTarget}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const NAV_BAR_HEIGHT = 44;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Color.barColor,
    height: NAV_BAR_HEIGHT + (usesIOSLayout() ? 20 : 0),
    paddingTop: usesIOSLayout() ? 20 : 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 64, height: NAV_BAR_HEIGHT, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: Color.white, fontSize: 16 },
  icon: { height: NAV_BAR_HEIGHT, paddingHorizontal: 14, justifyContent: 'center' },
  arrow: { width: 20, height: 20 },
});
