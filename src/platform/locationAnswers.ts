import type { Position } from './ports';

// What both location twins make of the platform's answers: anything of the wrong shape is no
// answer, never a crash.

/** A fix that takes longer than this is taken as none. */
export const FIX_TIME_LIMIT_MS = 20_000;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Coordinates as the platform gave them, or null when they are not a place on Earth. */
export function asFix(coords: unknown, address: unknown): Position | null {
  if (typeof coords !== 'object' || coords === null) return null;
  const { latitude, longitude } = coords as Record<string, unknown>;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, address: typeof address === 'string' ? address : '' };
}

const part = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * One line of a geocoded place, largest part first as Chinese addresses are written; null when
 * nothing usable came back. A part already written (a city that is also its region, a place
 * name that repeats the street and number) is not written again.
 */
export function addressText(place: unknown): string | null {
  if (typeof place !== 'object' || place === null) return null;
  const fields = place as Record<string, unknown>;
  const formatted = part(fields.formattedAddress);
  if (formatted) return formatted;
  let text = '';
  for (const name of ['region', 'city', 'district', 'street', 'streetNumber', 'name']) {
    const value = part(fields[name]);
    if (value && !text.includes(value)) text += value;
  }
  return text || null;
}
