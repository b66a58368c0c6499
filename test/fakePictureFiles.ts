import { KeepFailure } from '../src/platform/ports';

// The kept pictures in memory, as the device would hold them across a restart of the app.
const kept = new Map<string, string>();
let failing: KeepFailure | null = null;

export async function keep(name: string, uri: string): Promise<void> {
  if (failing) throw failing;
  kept.set(name, uri);
}
export async function addressOf(name: string): Promise<string | null> {
  return kept.get(name) ?? null;
}
export async function drop(name: string): Promise<void> {
  kept.delete(name);
}

/** What the device keeps now, by name. */
export const keptPictures = (): Map<string, string> => kept;
/** From now on each keep fails: the storage is full, or fails otherwise; null mends it. */
export function failKeeping(full: boolean | null): void {
  failing = full === null ? null : new KeepFailure(full);
}
export function resetKeptPictures(): void {
  kept.clear();
  failing = null;
}
