/**
 * Offers a newer version once `enabled` turns true (after a valid login check); filled in by its
 * own change.
 */
export function VersionPrompt(_props: { enabled: boolean }) {
  return null;
}
