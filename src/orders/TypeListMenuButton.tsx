import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { TypeListMenu } from '../navigation/routes';
import type { FrameHandle } from '../ui/Popup';
import { Icons } from '../ui/icons';
import { SelectOption } from '../ui/SelectOption';
import { Color, FontSize } from '../ui/theme';
import { TYPE_LIST_OPTIONS } from './order';
import { Pressable } from '../ui/Pressable';

/**
 * The type list's nav-bar button and its option menu. The menu lives here, in the bar, so it
 * is drawn above the list; the opener's screen, hidden below, only decides what a choice does.
 */
export function TypeListMenuButton({ menu }: { menu: TypeListMenu }) {
  const options = useRef<FrameHandle>(null);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={menu.label}
        onPress={() => options.current?.show()}
        style={styles.button}
      >
        <Text style={styles.label} numberOfLines={1}>
          {menu.label}
        </Text>
        <Image source={Icons.dropdown} style={styles.arrow} />
      </Pressable>
      <SelectOption ref={options} label={menu.label}>
        <View accessibilityRole="menu">
          {TYPE_LIST_OPTIONS.map((option) => (
            <Pressable
              key={option.status}
              accessibilityRole="menuitem"
              accessibilityLabel={option.text}
              onPress={() => {
                options.current?.close();
                menu.choose(option.status);
              }}
              style={styles.option}
            >
              <Text style={styles.optionText}>{option.text}</Text>
            </Pressable>
          ))}
        </View>
      </SelectOption>
    </>
  );
}

const styles = StyleSheet.create({
  // The bar keeps 64 for its right side: three characters and the arrow must fit on one line.
  button: {
    height: 44,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    color: Color.white,
    fontSize: FontSize.greaternormal,
  },
  arrow: {
    marginLeft: 2,
    width: 10,
    height: 10,
  },
  option: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  optionText: {
    color: Color.darkGray,
    fontSize: FontSize.middle,
  },
});
