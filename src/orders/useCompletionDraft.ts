import { useEffect, useRef, useState } from 'react';

import { onLeavingFront } from '../platform/appState';
import type { RecordId } from '../service/endpoints';
import { session } from '../service/session';
import { Dialog } from '../ui/Dialog';
import { keepDraft, readDraft } from './completionDraft';

export const DRAFT_NOT_KEPT = '完工描述未能保存在本机，请勿离开本页';

// Written a moment after the crew stops typing, so a word typed is not a write per letter.
export const DRAFT_WRITE_DELAY_MS = 400;

function draftKeeper(orderId: number, owner: number | null) {
  let waiting: { text: string; timer: ReturnType<typeof setTimeout> } | null = null;
  let done = false;
  let told = false;

  const failed = () => {
    if (told) return;
    told = true;
    Dialog.alert('', DRAFT_NOT_KEPT);
  };

  const flush = () => {
    if (!waiting || owner === null) return;
    clearTimeout(waiting.timer);
    const { text } = waiting;
    waiting = null;
    keepDraft(owner, orderId, text).catch(failed);
  };

  return {
    /** Hands the stored draft to `restore`; until the returned cleanup, which keeps what is typed. */
    open(restore: (text: string) => void): () => void {
      if (owner === null) return () => {};
      let open = true;
      readDraft(owner, orderId).then(
        (text) => {
          if (open && text !== null && text !== '') restore(text);
        },
        () => {
          if (open) failed();
        },
      );
      // A phone may kill the app in the back, and a page may be reloaded: what is typed goes first.
      const stopWatching = onLeavingFront(flush);
      return () => {
        open = false;
        stopWatching();
        flush();
      };
    },
    /** The crew typed `text`: it is kept a moment later, or when the crew leaves first. */
    typed(text: string) {
      if (done || owner === null) return;
      if (waiting) clearTimeout(waiting.timer);
      waiting = { text, timer: setTimeout(flush, DRAFT_WRITE_DELAY_MS) };
    },
    /** The submission succeeded: nothing is kept any more, whatever was still to be written. */
    submitted() {
      done = true;
      if (waiting) clearTimeout(waiting.timer);
      waiting = null;
      if (owner !== null) keepDraft(owner, orderId, '').catch(failed);
    },
  };
}

/**
 * The completion description kept as a draft for the logged-in user and the order: handed to
 * `restore` when the screen opens, written as the crew types and when it leaves, removed once
 * the submission has succeeded. A store that fails is told once; what is on screen stays.
 */
export function useCompletionDraft(orderId: RecordId, restore: (text: string) => void) {
  // The draft belongs to whoever was logged in when the screen opened.
  // An order without an id has nothing to keep a draft under.
  const [keeper] = useState(() =>
    draftKeeper(orderId ?? 0, typeof orderId === 'number' ? (session.user?.user_id ?? null) : null),
  );
  const restoreRef = useRef(restore);
  useEffect(() => {
    restoreRef.current = restore;
  }, [restore]);
  useEffect(() => keeper.open((text) => restoreRef.current(text)), [keeper]);
  return keeper;
}
