import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform } from 'react-native';

// The phone's push vendor SDK is not part of this build. This adapter is the seam it plugs
// into: a native module "PelloraPush" (when present) takes the alias and emits the notices;
// without it the alias is kept here and no notice arrives.

export type Subscription = { remove(): void };
/** A notice as the push service delivers it: Android `{ extras: JSON text }`, iOS a record. */
export type PushListener = (notice: unknown) => void;

type NativePush = { setAlias?(alias: string): Promise<unknown> | void };
const native = NativeModules.PelloraPush as NativePush | undefined;
const emitter =
  native && Platform.OS === 'ios' ? new NativeEventEmitter(native as never) : DeviceEventEmitter;

let currentAlias = '';

export function setAlias(alias: string): void {
  currentAlias = alias;
  // The push service's answer is not looked at.
  Promise.resolve(native?.setAlias?.(alias)).catch(() => {});
}

export function pushAlias(): string {
  return currentAlias;
}

const RECEIVED = Platform.OS === 'ios' ? 'ReceiveNotification' : 'pellora.push.received';
const OPENED = 'pellora.push.opened';

export function onReceived(listener: PushListener): Subscription {
  return emitter.addListener(RECEIVED, listener);
}

export function onOpened(listener: PushListener): Subscription {
  return emitter.addListener(OPENED, listener);
}
