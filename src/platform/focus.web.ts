import type { FocusPort } from './ports';

type Focusable = { focus?: (options?: { preventScroll?: boolean }) => void };

// react-native-web draws every modal with `aria-modal`. While one is drawn it holds the focus
// inside itself, and when it goes it hands the focus back to what had it when it opened.
const modalDrawn = () => document.querySelector('[aria-modal]') !== null;
// The hand-back runs with the modal's removal; the element takes the focus after it.
const AFTER_HAND_BACK_MS = 50;

let stopWaiting = () => {};

const port = {
  // react-native-web draws host components as DOM elements.
  moveFocus(element) {
    stopWaiting();
    const node = element as Focusable | null;
    if (!node?.focus || typeof document === 'undefined') return;
    const focus = () => node.focus?.({ preventScroll: true });
    focus();
    if (!modalDrawn()) return;
    // A screen opened from a pop-up (a menu entry, a notice's "查看详情") comes while the pop-up
    // fades out: the element takes the focus once the pop-up is gone.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new MutationObserver(() => {
      if (modalDrawn()) return;
      observer.disconnect();
      timer = setTimeout(focus, AFTER_HAND_BACK_MS);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    stopWaiting = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  },
  // Focused by the code only, never a stop of the Tab key.
  focusTarget: { tabIndex: -1 },
} satisfies FocusPort;

export const { moveFocus, focusTarget } = port;
