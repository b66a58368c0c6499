import type { AlertButton } from './ports';

/**
 * How long an alert's buttons take no press after it appears. A gloved double tap lands its
 * second tap where the first opened the question: that tap must not answer it.
 */
export const ALERT_ARM_MS = 400;

/**
 * The buttons of an alert shown now: a press before they are armed answers nothing and asks
 * `again`, which shows the same question anew, since a phone's system alert closes on any press.
 */
export function armedButtons(buttons: readonly AlertButton[], again: () => void): AlertButton[] {
  const shownAt = Date.now();
  return buttons.map((button) => ({
    ...button,
    onPress: () => (Date.now() - shownAt < ALERT_ARM_MS ? again() : button.onPress()),
  }));
}
