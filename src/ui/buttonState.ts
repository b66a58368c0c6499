import type { AccessibilityState } from 'react-native';

// A button may not carry `aria-selected` in a browser; React Native's types know neither of the
// two states below, which react-native-web writes to the element. A phone's reader is told
// through the selected state.

type ButtonState = { accessibilityState: AccessibilityState };

/** A toggle that stays pressed until it is pressed again. */
export const pressedState = (on: boolean): ButtonState =>
  ({ accessibilityState: { selected: on }, 'aria-pressed': on }) as ButtonState;

/** The current choice among its list's buttons. */
export const currentState = (on: boolean): ButtonState =>
  ({ accessibilityState: { selected: on }, 'aria-current': on }) as ButtonState;
