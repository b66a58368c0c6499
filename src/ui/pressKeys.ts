import { useEffect, useRef } from 'react';
import type { AccessibilityActionEvent, PressableProps } from 'react-native';

import { onBackKey } from '../platform/backKey';
import { onEscapeKey } from '../platform/popupKeys';
import { isWeb } from '../platform/os';

export type PressKeyActions = {
  onPress?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /** Delete or Backspace on the focused element. */
  onDeleteKey?: () => void;
  disabled?: boolean | null;
};

/** What a keyboard event says, as react-native-web hands it to a host element. */
type KeyEvent = {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
};

export type PressKeyProps = Pick<PressableProps, 'accessibilityActions' | 'onAccessibilityAction'>;

/** The action a key on the focused element stands for, if any. */
export function keyAction(event: KeyEvent): 'press' | 'longPress' | 'delete' | null {
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  if (event.key === 'Enter' || event.key === ' ') return 'press';
  // The keyboard's way to a context menu is what a long press is to a finger.
  if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) return 'longPress';
  if (event.key === 'Delete' || event.key === 'Backspace') return 'delete';
  return null;
}

/**
 * Keys and screen-reader actions for a pressable, so that what a finger does the keyboard and
 * a screen reader do too. In the browser the element takes Enter and Space itself, whatever its
 * role: react-native-web leaves a link to the browser (which does nothing for one without an
 * address) and presses other roles on Enter only. A long press is offered as the standard
 * "longpress" action to screen readers and as the context-menu key (or Shift+F10) to keyboards.
 */
export function pressKeys(actions: PressKeyActions): PressKeyProps {
  const { onPress, onLongPress, onDeleteKey, disabled } = actions;

  const reader: PressKeyProps = onLongPress
    ? {
        accessibilityActions: [{ name: 'longpress' }],
        onAccessibilityAction: (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'longpress') onLongPress();
        },
      }
    : {};
  if (!isWeb()) return reader;

  const run = (event: KeyEvent): boolean => {
    // A key meant for a pressable inside this one is that one's.
    if (event.target !== event.currentTarget) return false;
    const action = keyAction(event);
    const handler =
      action === 'press' ? onPress : action === 'longPress' ? onLongPress : onDeleteKey;
    if (!action || !handler || disabled) return false;
    // Taken here so that neither the browser (a button's own click, the page's scroll) nor
    // react-native-web's responder presses a second time.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) handler();
    return true;
  };
  const keyProps = { onKeyDownCapture: run };
  // The browser build's host elements take these; the phones' types do not name them.
  return { ...reader, ...(keyProps as PressKeyProps) };
}

/** While `active`, Escape in the browser runs the latest `handler` (a pop-up's way out). */
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (active ? onEscapeKey(() => latest.current()) : undefined), [active]);
}

/**
 * While `active`, the browser's back button runs the latest `handler` (a pop-up's way out). A
 * phone's modal takes the back key itself, so this asks for it in the browser only.
 */
export function useBackKeyWhile(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (active && isWeb() ? onBackKey(() => latest.current()) : undefined), [active]);
}
