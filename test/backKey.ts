import { fireEvent, screen } from '@testing-library/react-native';

/** An element as drawn, as the queries find it. */
type Drawn = ReturnType<typeof screen.getByText>;

/**
 * Android's back key (Escape in the browser) while a modal is up: the system asks the modal
 * drawing `inside` to close. Throws when no modal draws it, as the key would then reach the
 * screen beneath and a case that expects nothing to happen would pass for the wrong reason.
 */
export function pressBackKey(inside: Drawn): void {
  let node: Drawn | null = inside;
  while (node && !(typeof node.type === 'string' && node.props.onRequestClose)) node = node.parent;
  if (!node) throw new Error('No modal draws this element');
  fireEvent(node, 'requestClose');
}
