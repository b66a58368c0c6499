/** The won-bid card and the rejection notice over the route stack; filled in by its own change. */
export function NoticePopups() {
  return null;
}
