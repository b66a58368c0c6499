import { useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { onBackKey, onBackPressed } from '../platform/backKey';
import { getItem } from '../platform/keyValue';
import { hideSplash } from '../platform/splash';
import { withinTime } from '../platform/timeLimit';
import { StatusBar } from '../platform/StatusBar';
import { ToastHost } from '../platform/toast';
import { askHomeCounts, homeCountsWaited } from '../service/earlyCounts';
import { setDigestFallback } from '../service/sha1';
import { Color } from '../ui/theme';
import { lateModuleWaited, loadLate, setLateImport, useLateModule } from './late';
import { loginCheck, storedLogin } from './loginCheck';
import { loginScreenParts } from './loginParts';
import { recheckLogin } from './loginRecheck';
import { nvgt, registerSessionHandlers } from './navigation';
import { ROUTES } from './routeTable';
import type { RouteRequest } from './routeStack';
import { RouteStack } from './RouteStack';
import { startSession } from './startSession';

const START_DELAY_MS = 1000;

// Reached only through import(), so that the first load holds none of it.
setLateImport(() => import('./lateScreens'));
setDigestFallback(() => loadLate().then((late) => late.sha1));

// As long as the store waits for a read of its own; one that fails or hangs starts at the login
// screen, as the store's read would.
const KEPT_WAIT_MS = 5000;

/** Whether anything is kept under "user", read without the store's checks. */
const loginKept = () =>
  withinTime(() => getItem('user'), KEPT_WAIT_MS).then(
    (text) => text !== null,
    () => false,
  );

/** Pops the top route, or hands the key to the host on the bottom route. */
function handleBackKey(): void {
  const navigator = nvgt.current;
  if (navigator && navigator.depth() > 1) navigator.pop();
  else onBackPressed();
}

export default function AppRoot() {
  const [firstRoute, setFirstRoute] = useState<RouteRequest | null>(null);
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
    // Read once: with a stored login the first screen is a late one, whose module loads during
    // the delay, and the check after it checks the same login. Whether one is kept is asked of
    // the phone's store first: a start without one needs neither the store's checks nor shapes.
    const stored = loginKept().then((kept) => (kept ? storedLogin() : null));
    void stored.then((user) => {
      if (user) loadLate().catch(() => {});
    });
    const timer = setTimeout(() => {
      void loginCheck(
        stored,
        (kept) => {
          if (mounted) stopRecheck = recheckLogin(kept);
        },
        askHomeCounts,
      )
        .then(async (route) => {
          // The home is drawn whole: with its screens and, unless they are slow, its counts.
          if (route.name !== 'login') await Promise.all([lateModuleWaited(), homeCountsWaited()]);
          return route;
        })
        // Whatever went wrong, the start ends on a screen, never on the splash.
        .catch((): RouteRequest => ({ name: 'login' }))
        .then((route) => {
          if (!mounted) return;
          setFirstRoute(route);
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
      {late ? <late.LateHosts startedLoggedIn={firstRoute?.name === 'tabs'} /> : null}
      {hosts ? <ToastHost /> : null}
      {hosts ? <AlertHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Color.barColor },
});
