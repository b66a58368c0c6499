// What a toast shows of a message. The service's error text comes from its framework and may be
// a whole page (a stack trace, an HTML body): a toast shows only as much as it can hold.

/** The most characters a toast shows, the ellipsis included. */
export const TOAST_MAX_CHARS = 200;
const ELLIPSIS = '…';

/** The message as a toast shows it: whole when it fits, else its start and an ellipsis. */
export function toastText(message: string): string {
  const text = typeof message === 'string' ? message : String(message ?? '');
  if (text.length <= TOAST_MAX_CHARS) return text;
  // Counted in characters, not UTF-16 units, so no character is cut in half; the loop stops at
  // the limit, so a long text is never walked through whole.
  let count = 0;
  let kept = 0;
  for (const char of text) {
    count += 1;
    if (count > TOAST_MAX_CHARS) return text.slice(0, kept).trimEnd() + ELLIPSIS;
    if (count < TOAST_MAX_CHARS) kept += char.length;
  }
  return text;
}
