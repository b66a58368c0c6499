import type { Route } from '../service/session';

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
