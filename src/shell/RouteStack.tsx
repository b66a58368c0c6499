import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { animationsUseNativeDriver } from '../platform/os';
import { Size } from '../ui/theme';
import { AppNavBar } from './AppNavBar';
import { nvgt } from './navigation';
import { NavigatorContext } from './NavigatorContext';
import { applyOp, buildRoute, type Entry, type RouteRequest, type StackOp } from './routeStack';
import type { Navigator, RouteArgs, RouteName, RouteTable, ScreenProps } from './routes';

type Props = { table: RouteTable; initialRoute: RouteRequest };

/** Routes below the top stay mounted and hidden, so an opener's `onChange` reaches a live screen. */
export function RouteStack({ table, initialRoute }: Props) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: 0, route: buildRoute(table, initialRoute.name, initialRoute.args) },
  ]);
  const current = useRef(entries);
  const nextKey = useRef(1);

  const navigator = useMemo<Navigator>(() => {
    const apply = (op: StackOp) => {
      current.current = applyOp(current.current, op, nextKey.current++);
      setEntries(current.current);
    };
    const routeOf = <N extends RouteName>(name: N, args: unknown[]) =>
      buildRoute(table, name, args[0] as RouteArgs[N] | undefined);
    return {
      push: (name, ...args) => apply({ kind: 'push', route: routeOf(name, args) }),
      pop: () => apply({ kind: 'pop' }),
      replace: (name, ...args) => apply({ kind: 'replace', route: routeOf(name, args) }),
      reset: (name, ...args) => apply({ kind: 'reset', route: routeOf(name, args) }),
      depth: () => current.current.length,
    };
  }, [table]);

  useEffect(() => {
    nvgt.current = navigator;
    return () => {
      if (nvgt.current === navigator) nvgt.current = null;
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
      useNativeDriver: animationsUseNativeDriver(),
    }).start();
  }, [animate, offset]);

  // The table checked each screen against its route's arguments; here they travel untyped.
  const Screen = entry.route.component as ComponentType<ScreenProps<RouteName>>;
  return (
    <Animated.View
      style={[styles.scene, { transform: [{ translateX: offset }] }, !onTop && styles.hidden]}
      accessibilityElementsHidden={!onTop}
      importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
    >
      <Screen {...(entry.route.passProps ?? {})} navigator={navigator} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scenes: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  hidden: { display: 'none' },
});
