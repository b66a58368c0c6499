import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusPort } from './ports';

const port = {
  // A phone has no keyboard focus to speak of; its screen reader is told where to read.
  moveFocus(element) {
    if (element) AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
  },
  focusTarget: {},
} satisfies FocusPort;

export const { moveFocus, focusTarget } = port;
