import { DeviceEventEmitter } from 'react-native';

export type Subscription = { remove(): void };

export function emit(name: string, payload: string): void {
  DeviceEventEmitter.emit(name, payload);
}

export function listen(name: string, handler: (payload: string) => void): Subscription {
  return DeviceEventEmitter.addListener(name, handler);
}
