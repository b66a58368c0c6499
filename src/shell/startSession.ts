import { deviceId } from '../platform/device';
import { keepBinding } from '../platform/push';
import { session } from '../service/session';

let started: Promise<void> | null = null;

/** Once per process: the device id, the network flag and the push binding kept settled. */
export function startSession(): Promise<void> {
  if (!started) {
    session.netinfo = true;
    keepBinding();
    started = deviceId()
      .then((id) => {
        session.uuid = `uuid${id}`;
      })
      .catch(() => {});
  }
  return started;
}
