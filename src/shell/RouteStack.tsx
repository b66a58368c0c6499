import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  Navigator,
  RouteArgs,
  RouteName,
  RouteTable,
  ScreenProps,
} from '../navigation/routes';
import { AppNavBar } from './AppNavBar';
import { lateSlideIn, type SceneFrameProps } from './late';
import { nvgt } from './navigation';
import { NavigatorContext } from './NavigatorContext';
import { applyOp, buildRoute, type Entry, type RouteRequest, type StackOp } from './routeStack';

type Props = { table: RouteTable; initialRoute: RouteRequest };

/** Routes below the top stay mounted and hidden, so an opener's `onChange` reaches a live screen. */
export function RouteStack({ table, initialRoute }: Props) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: 0, route: buildRoute(table, initialRoute.name, initialRoute.args) },
  ]);
  const current = useRef(entries);
  const nextKey = useRef(1);

  const apply = useCallback((op: StackOp) => {
    current.current = applyOp(current.current, op, nextKey.current++);
    setEntries(current.current);
  }, []);
  const navigator = useMemo<Navigator>(() => {
    const routeOf = <N extends RouteName>(name: N, args: unknown[]) =>
      buildRoute(table, name, args[0] as RouteArgs[N] | undefined);
    return {
      push: (name, ...args) => apply({ kind: 'push', route: routeOf(name, args) }),
      pop: () => apply({ kind: 'pop' }),
      replace: (name, ...args) => apply({ kind: 'replace', route: routeOf(name, args) }),
      reset: (name, ...args) => apply({ kind: 'reset', route: routeOf(name, args) }),
      depth: () => current.current.length,
    };
  }, [table, apply]);

  // A push from a route that is no longer on top comes late: a second tap whose fetch answered
  // after the first one's screen was opened. A screen is opened once. A screen's own pop closes
  // that screen only: an answer that arrives while the crew is on a screen opened from it, or
  // after the crew left it, must not close the screen the crew is on.
  const onTopOnly = useCallback(
    (key: number): Navigator => ({
      ...navigator,
      push: (name, ...args) => {
        const stack = current.current;
        if (stack[stack.length - 1].key === key) navigator.push(name, ...args);
      },
      pop: () => apply({ kind: 'pop', key }),
    }),
    [navigator, apply],
  );

  useEffect(() => {
    nvgt.current = navigator;
    return () => {
      if (nvgt.current === navigator) nvgt.current = null;
    };
  }, [navigator]);

  const top = entries[entries.length - 1];
  // The bar's buttons belong to the top route.
  const barNavigator = useMemo(() => onTopOnly(top.key), [onTopOnly, top.key]);
  return (
    <NavigatorContext.Provider value={barNavigator}>
      <AppNavBar
        title={top.route.title}
        screen={top.key}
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
            scope={onTopOnly}
          />
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

type SceneProps = {
  entry: Entry;
  onTop: boolean;
  animate: boolean;
  scope: (key: number) => Navigator;
};

function Scene({ entry, onTop, animate, scope }: SceneProps) {
  const navigator = useMemo(() => scope(entry.key), [scope, entry.key]);
  // The late loader hands over the slide-in once it has it. Chosen once: a scene never changes
  // its frame, which would mount its screen again.
  const [Slide] = useState(() => (animate ? lateSlideIn() : null));
  // The table checked each screen against its route's arguments; here they travel untyped.
  const Screen = entry.route.component as ComponentType<ScreenProps<RouteName>>;
  const frame: SceneFrameProps = {
    style: [styles.scene, !onTop && styles.hidden],
    accessibilityElementsHidden: !onTop,
    importantForAccessibility: onTop ? 'auto' : 'no-hide-descendants',
    children: <Screen {...(entry.route.passProps ?? {})} navigator={navigator} />,
  };
  return Slide ? <Slide {...frame} /> : <View {...frame} />;
}

const styles = StyleSheet.create({
  scenes: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  hidden: { display: 'none' },
});
