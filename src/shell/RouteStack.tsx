import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { session, type Navigator, type Route } from '../service/session';
import { Size } from '../ui/theme';
import { AppNavBar } from './AppNavBar';
import { NavigatorContext } from './NavigatorContext';
import { applyOp, type Entry, type StackOp } from './routeStack';

/** Routes below the top stay mounted and hidden, so an opener's `onChange` reaches a live screen. */
export function RouteStack({ initialRoute }: { initialRoute: Route }) {
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: 0, route: initialRoute }]);
  const current = useRef(entries);
  const nextKey = useRef(1);

  const navigator = useMemo<Navigator>(() => {
    const apply = (op: StackOp) => {
      current.current = applyOp(current.current, op, nextKey.current++);
      setEntries(current.current);
    };
    return {
      push: (route) => apply({ kind: 'push', route }),
      pop: () => apply({ kind: 'pop' }),
      replace: (route) => apply({ kind: 'replace', route }),
      reset: (route) => apply({ kind: 'reset', route }),
      depth: () => current.current.length,
    };
  }, []);

  useEffect(() => {
    session.nvgt = navigator;
    return () => {
      if (session.nvgt === navigator) session.nvgt = null;
    };
  }, [navigator]);

  const top = entries[entries.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <AppNavBar
        title={top.route.title}
        canGoBack={entries.length > 1}
        onBack={navigator.pop}
        right={top.route.rightButton}
      />
      <View style={styles.scenes}>
        {entries.map((entry) => (
          <Scene
            key={entry.key}
            entry={entry}
            onTop={entry === top}
            animate={entry.key !== 0}
            navigator={navigator}
          />
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

type SceneProps = { entry: Entry; onTop: boolean; animate: boolean; navigator: Navigator };

function Scene({ entry, onTop, animate, navigator }: SceneProps) {
  // Every new route slides in from the right.
  const [offset] = useState(() => new Animated.Value(animate ? Size.width : 0));
  useEffect(() => {
    if (!animate) return;
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [animate, offset]);

  const Screen = entry.route.component;
  return (
    <Animated.View
      style={[styles.scene, { transform: [{ translateX: offset }] }, !onTop && styles.hidden]}
      accessibilityElementsHidden={!onTop}
      importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
    >
      <Screen {...entry.route.passProps} navigator={navigator} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scenes: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  hidden: { display: 'none' },
});
