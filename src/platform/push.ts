import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform } from 'react-native';

import type { PushPort } from './ports';

// The phone's push vendor SDK is not part of this build. This adapter is the seam it plugs
// into: a native module "PelloraPush" (when present) takes the alias and emits the notices;
// without it the alias is kept here and no notice arrives.

type NativePush = { setAlias?(alias: string): Promise<unknown> | void };
const native = NativeModules.PelloraPush as NativePush | undefined;
const emitter =
  native && Platform.OS === 'ios' ? new NativeEventEmitter(native as never) : DeviceEventEmitter;

const RECEIVED = Platform.OS === 'ios' ? 'ReceiveNotification' : 'pellora.push.received';
const OPENED = 'pellora.push.opened';

let currentAlias = '';

const port = {
  // The vendor binds the alias to the device: the login's token is not needed here.
  setAlias(alias: string, _token?: string) {
    currentAlias = alias;
    // Neither the push service's answer nor its failure stops the caller.
    Promise.resolve()
      .then(() => native?.setAlias?.(alias))
      .catch(() => {});
  },

  pushAlias() {
    return currentAlias;
  },

  onReceived(listener) {
    return emitter.addListener(RECEIVED, listener);
  },

  onOpened(listener) {
    return emitter.addListener(OPENED, listener);
  },
} satisfies PushPort;

export const { setAlias, pushAlias, onReceived, onOpened } = port;
