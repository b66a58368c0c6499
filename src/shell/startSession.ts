import { deviceId } from '../platform/device';
import { session } from '../service/session';

let started: Promise<void> | null = null;

/** Once per process: the device id and the network flag. */
export function startSession(): Promise<void> {
  if (!started) {
    session.netinfo = true;
    started = deviceId()
      .then((id) => {
        session.uuid = `uuid${id}`;
      })
      .catch(() => {});
  }
  return started;
}
