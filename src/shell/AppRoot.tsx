import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { onBackKey, onBackPressed } from '../platform/backKey';
import { hideSplash } from '../platform/splash';
import { StatusBar } from '../platform/StatusBar';
import { ToastHost } from '../platform/toast';
import { session, type Route } from '../service/session';
import { Color } from '../ui/theme';
import { loginCheck } from './loginCheck';
import { loginRoute } from './LoginScreen';
import { RouteStack } from './RouteStack';
import { startSession } from './startSession';

const START_DELAY_MS = 1000;

/** Pops the top route, or hands the key to the host on the bottom route. */
function handleBackKey(): void {
  const nvgt = session.nvgt;
  if (nvgt && nvgt.depth() > 1) nvgt.pop();
  else onBackPressed();
}

export default function AppRoot() {
  const [firstRoute, setFirstRoute] = useState<Route | null>(null);

  useEffect(() => {
    startSession();
    // The service client resets to this route when the service reports an expired login.
    session.loginRoute = (message) => loginRoute('手机号', message);
    const removeBackKey = onBackKey(handleBackKey);
    let mounted = true;
    const timer = setTimeout(() => {
      loginCheck().then((route) => {
        if (!mounted) return;
        setFirstRoute(route);
        hideSplash();
      });
    }, START_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
      removeBackKey();
    };
  }, []);

  return (
    <View style={styles.root}>
      <StatusBar color={Color.barColor} />
      {firstRoute ? <RouteStack initialRoute={firstRoute} /> : null}
      <ToastHost />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Color.barColor },
});
