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
  const spec = table[name];
  const given = (args ?? {}) as Partial<NonNullable<RouteArgs[N]>>;
  return {
    name,
    title: typeof spec.title === 'function' ? spec.title(given) : spec.title,
    component: spec.component as ComponentType<never>,
    passProps: args,
    rightButton: spec.rightButton?.(given),
  };
}

/** A route on the stack; the key tells React which screens stay mounted. */
export type Entry = { key: number; route: Route };

export type StackOp =
  | { kind: 'push'; route: Route }
  | { kind: 'pop' }
  | { kind: 'replace'; route: Route }
  | { kind: 'reset'; route: Route };

/** The stack after one operation; it never becomes empty. */
export function applyOp(stack: readonly Entry[], op: StackOp, key: number): Entry[] {
  switch (op.kind) {
    case 'push':
      return [...stack, { key, route: op.route }];
    case 'pop':
      return stack.length > 1 ? stack.slice(0, -1) : [...stack];
    case 'replace':
      return [...stack.slice(0, -1), { key, route: op.route }];
    case 'reset':
      return [{ key, route: op.route }];
  }
}
