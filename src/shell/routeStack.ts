import type { ComponentType } from 'react';

import type { RouteArgs, RouteName, Route, RouteTable } from '../navigation/routes';

/** A route asked for by name, as the login check picks the first one. */
export type RouteRequest = { [N in RouteName]: { name: N; args?: RouteArgs[N] } }[RouteName];

/** The route record of a name and its arguments, from the table. */
export function buildRoute<N extends RouteName>(
  table: RouteTable,
  name: N,
  args?: RouteArgs[N],
): Route {
  const entry = table[name];
  const given = (args ?? {}) as Partial<NonNullable<RouteArgs[N]>>;
  return {
    name,
    title: typeof entry.title === 'function' ? entry.title(given) : entry.title,
    component: entry.component as ComponentType<never>,
    passProps: args,
    rightButton: entry.rightButton?.(given),
  };
}

/** A route on the stack; the key tells React which screens stay mounted. */
export type Entry = { key: number; route: Route };

export type StackOp =
  | { kind: 'push'; route: Route }
  /** The top route, or with `key` that entry wherever it stands (nothing when it has gone). */
  | { kind: 'pop'; key?: number }
  | { kind: 'replace'; route: Route }
  | { kind: 'reset'; route: Route };

/** The stack after one operation; it never becomes empty. */
export function applyOp(stack: readonly Entry[], op: StackOp, key: number): Entry[] {
  switch (op.kind) {
    case 'push':
      return [...stack, { key, route: op.route }];
    case 'pop': {
      if (stack.length <= 1) return [...stack];
      if (op.key === undefined) return stack.slice(0, -1);
      return stack.filter((entry) => entry.key !== op.key);
    }
    case 'replace':
      return [...stack.slice(0, -1), { key, route: op.route }];
    case 'reset':
      return [{ key, route: op.route }];
  }
}
