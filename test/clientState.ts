import { forgetRowsShown } from '../src/orders/listStore';
import { resetPictureQueue } from '../src/orders/pictureQueue';
import { resetFailureWindow } from '../src/service/client';
import { session } from '../src/service/session';
import { nvgt, registerSessionHandlers } from '../src/shell/navigation';

/** The client-wide state as a fresh process has it, wired as the app wires it. */
export function resetClientState(): void {
  session.uuid = 'uuidDEVICE';
  session.netinfo = true;
  session.user = null;
  nvgt.current = null;
  registerSessionHandlers();
  resetFailureWindow();
  forgetRowsShown();
  resetPictureQueue();
}
