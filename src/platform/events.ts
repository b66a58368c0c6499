import { DeviceEventEmitter } from 'react-native';

import type { Subscription } from './ports';

/** The one in-app event: an order changed through start of work or submission. */
export const PROCESSED = 'processed';
export type ProcessedPayload = 'add_bid' | 'update_bid';

export function emit(name: string, payload: string): void {
  DeviceEventEmitter.emit(name, payload);
}

export function listen(name: string, handler: (payload: string) => void): Subscription {
  return DeviceEventEmitter.addListener(name, handler);
}

/** Told after a success, first "add_bid" (the home counts), then "update_bid" (the lists). */
export function emitProcessed(): void {
  emit(PROCESSED, 'add_bid' satisfies ProcessedPayload);
  emit(PROCESSED, 'update_bid' satisfies ProcessedPayload);
}

export const onProcessed = (handler: (payload: ProcessedPayload) => void): Subscription =>
  listen(PROCESSED, handler as (payload: string) => void);
