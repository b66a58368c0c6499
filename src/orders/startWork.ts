import { asFix } from '../platform/locationAnswers';
import type { Position } from '../platform/ports';
import { isRecord } from '../service/guards';
import type { OrderInfo } from '../service/types';
import type { LatLng, MapMarker } from '../ui/MapView';

// The sign-in's decisions: where the map stands, what "gps" carries, and whether the service
// already holds the order as started.

/** Shown until the first position arrives. */
export const DEFAULT_CENTER: LatLng = { latitude: 22.542449, longitude: 113.981718 };
export const DEFAULT_ZOOM = 15;
export const POSITION_ZOOM = 18;
/** After "去设置" the position is asked for once more, when the crew is likely back. */
export const REQUERY_DELAY_MS = 3000;

export const MARKER_TITLE = '当前位置';

export type MapState = { center: LatLng; zoom: number; marker: MapMarker | null };

export const initialMap: MapState = { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM, marker: null };

/**
 * A port's answer as a position, by the port's own guard. The port already checked it; this
 * stays only for the sign-in screen until it reads the port's answer as it is.
 */
export const asPosition = (answer: unknown): Position | null =>
  asFix(answer, isRecord(answer) ? answer.address : '');

/**
 * The address a geocoder's answer gives the screen: its text, or empty when it names none (a
 * blank or wrong-shaped answer), so that an address of an earlier position is never sent with
 * this one. Null only when the geocoder failed: the address shown then stays.
 */
export function geocodedAddress(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  return typeof answer === 'string' && answer.trim() !== '' ? answer : '';
}

/** The map once a position has arrived: centred on it, closer, with its marker. */
export function mapAt(position: Position): MapState {
  const { latitude, longitude } = position;
  return {
    center: { latitude, longitude },
    zoom: POSITION_ZOOM,
    marker: { latitude, longitude, title: MARKER_TITLE + position.address },
  };
}

/** A coordinate in its shortest decimal form, never in exponent form. */
export function decimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** The service's `gps`: longitude first. */
export const gpsText = (point: LatLng): string =>
  `${decimal(point.longitude)},${decimal(point.latitude)}`;

// In progress and every status after it: the service moved the order on from "won".
const STARTED_STATUSES: readonly number[] = [40, 50, 51, 60, 68];

/** Whether the service holds the order as started, whatever the sign-in's own answer said. */
export const hasStarted = (order: OrderInfo | null): boolean =>
  order !== null && STARTED_STATUSES.includes(Number(order.status));
