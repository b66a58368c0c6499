import type { PopupKeysPort } from './ports';

const port = {
  // A phone's modal takes the back key itself (`onRequestClose`).
  onEscapeKey: (_handler: () => void) => () => {},
  // A phone pages by swiping.
  onSideArrowKey: (_handler: (step: -1 | 1) => void) => () => {},
} satisfies PopupKeysPort;

export const { onEscapeKey, onSideArrowKey } = port;
