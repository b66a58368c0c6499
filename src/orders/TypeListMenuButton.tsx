import type { TypeListMenu } from '../shell/routes';

/** Filled in by its own change: the type list's option menu button. */
export function TypeListMenuButton(_props: { menu: TypeListMenu }) {
  return null;
}
