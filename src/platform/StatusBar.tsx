import { StatusBar as NativeStatusBar } from 'react-native';

/** Light content on the given background, not translucent, changes animated. */
export function StatusBar({ color }: { color: string }) {
  return (
    <NativeStatusBar
      barStyle="light-content"
      backgroundColor={color}
      translucent={false}
      animated
    />
  );
}
