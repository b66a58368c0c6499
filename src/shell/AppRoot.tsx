import { useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { onBackKey, onBackPressed } from '../platform/backKey';
import { getItem } from '../platform/keyValue';
import { hideSplash } from '../platform/splash';
import { StatusBar } from '../platform/StatusBar';
import { ToastHost } from '../platform/toast';
import { inOrder } from '../service/storeQueue';
import { Color } from '../ui/theme';
import {
  beforeLateArrives,
  lateModuleWaited,
  lateNow,
  loadLate,
  setLateImport,
  useLateModule,
} from './late';
import type { storedLogin } from './loginCheck';
import type * as LateScreens from './lateScreens';
import { loginScreenParts } from './loginParts';
import { nvgt, registerSessionHandlers } from './navigation';
import { ROUTES } from './routeTable';
import type { RouteRequest } from './routeStack';
import { RouteStack } from './RouteStack';
import { startSession } from './startSession';

const START_DELAY_MS = 1000;

// Reached only through import(), so that the first load holds none of it.
setLateImport(() => import('./lateScreens'));

/**
 * Whether anything is kept under "user", read in the store's order and within its wait but
 * without its checks; a read that fails or hangs starts at the login screen, as the store's would.
 */
const loginKept = () =>
  inOrder('user', () => getItem('user')).then(
    (text) => text !== null,
    () => false,
  );

type Late = typeof LateScreens;
type Stored = NonNullable<Awaited<ReturnType<typeof storedLogin>>>;

/**
 * The first route of a start that keeps a login, read (`stored`) and checked by the late module,
 * which holds the service client and loads during the delay.
 */
async function keptLoginRoute(
  stored: Promise<Stored | null>,
  start: {
    /** Takes how to stop the quiet recheck of a login the service could not be asked about. */
    keepRecheck: (stop: () => void) => void;
    /** Takes the route of a login checked only once the late module came after the start. */
    checkedLate: (route: RouteRequest) => void;
  },
): Promise<RouteRequest> {
  const unchecked = (late: Late) => (login: Stored) => start.keepRecheck(late.recheckLogin(login));
  await lateModuleWaited();
  const late = lateNow();
  if (late)
    return late.startingRoute(
      stored.catch(() => late.storedLogin()),
      unchecked(late),
    );
  // The screens did not come (the browser lost its connection): the home offers to load them
  // again, and the login is checked once they come, before any of them is drawn.
  beforeLateArrives(async (module) => {
    start.checkedLate(await module.startingRoute(module.storedLogin(), unchecked(module)));
  });
  return { name: 'tabs' };
}

/** Pops the top route, or hands the key to the host on the bottom route. */
function handleBackKey(): void {
  const navigator = nvgt.current;
  if (navigator && navigator.depth() > 1) navigator.pop();
  else onBackPressed();
}

export default function AppRoot() {
  const [firstRoute, setFirstRoute] = useState<RouteRequest | null>(null);
  // Whether the start opened the home for a login the service accepted.
  const [loggedIn, setLoggedIn] = useState(false);
  // The layers only a logged-in crew meets, once the late module has come for its screens.
  const late = useLateModule();
  // The toast and alert hosts come in a render after the first frame: what they are asked to show
  // waits in their stores until then.
  const hosts = useDeferredValue(true, false);

  useEffect(() => {
    void startSession();
    registerSessionHandlers();
    const removeBackKey = onBackKey(handleBackKey);
    let mounted = true;
    let stopRecheck = () => {};
    // After the first frame, within the delay: the login screen's modules run now, not after it.
    const parts = setTimeout(loginScreenParts, 0);
    // Whether a login is kept is asked of the phone's store first: a start without one needs
    // neither the late module nor the service. With one, the first screen is a late one, and
    // the login is read during the delay and checked after it, once.
    const kept = loginKept();
    const keptLate = kept.then((yes) => (yes ? loadLate() : null));
    const stored = keptLate.then((module) => module?.storedLogin() ?? null);
    // The home's pictures come during the delay too, so that it is drawn with them.
    void keptLate.then(
      (module) => module?.preloadHome(),
      () => {},
    );
    void stored.catch(() => {});
    const keepRecheck = (stop: () => void) => {
      if (mounted) stopRecheck = stop;
      else stop();
    };
    const checkedLate = (route: RouteRequest) => {
      if (!mounted || route.name !== 'login') return;
      setLoggedIn(false);
      nvgt.current?.reset('login', route.args);
    };
    const timer = setTimeout(() => {
      void kept
        .then((yes): Promise<RouteRequest> | RouteRequest =>
          yes ? keptLoginRoute(stored, { keepRecheck, checkedLate }) : { name: 'login' },
        )
        // Whatever went wrong, the start ends on a screen, never on the splash.
        .catch((): RouteRequest => ({ name: 'login' }))
        .then((route) => {
          if (!mounted) return;
          setFirstRoute(route);
          setLoggedIn(route.name === 'tabs');
          hideSplash();
        });
    }, START_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
      clearTimeout(parts);
      removeBackKey();
      stopRecheck();
    };
  }, []);

  return (
    <View style={styles.root}>
      <StatusBar color={Color.barColor} />
      {firstRoute ? <RouteStack table={ROUTES} initialRoute={firstRoute} /> : null}
      {late ? <late.LateHosts startedLoggedIn={loggedIn} /> : null}
      {hosts ? <ToastHost /> : null}
      {hosts ? <AlertHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Color.barColor },
});
