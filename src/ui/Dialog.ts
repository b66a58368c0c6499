import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { CANCEL, GOT_IT } from './texts';

const OK = '确定';

/** A passing toast of the message; the title is taken for symmetry and never shown. */
export function alert(title: string, message: string): void {
  showToast(message);
}

/**
 * A notice with one button. Completes with true when it is pressed; an alert taken away any
 * other way never completes, so the caller's flow just ends.
 */
export function alert1(title: string, message: string): Promise<true> {
  return new Promise((resolve) => {
    showAlert(title, message, [{ text: GOT_IT, onPress: () => resolve(true), cancels: true }]);
  });
}

/** A question: false for "取消", true for "确定", nothing if neither is pressed. */
export function comfirm(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: CANCEL, onPress: () => resolve(false), cancels: true },
      { text: OK, onPress: () => resolve(true) },
    ]);
  });
}

export const Dialog = { alert, alert1, comfirm };
