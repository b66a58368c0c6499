import { useEffect } from 'react';
import { View } from 'react-native';

import { session } from '../service/session';
import { Store } from '../service/store';
import type { Navigator } from '../shell/routes';

/** The home tab. Nothing else makes a fresh login the current user, so it does on first display. */
export default function HomeScreen({ navigator }: { navigator: Navigator }) {
  useEffect(() => {
    Store.get('user')
      .then((user) => {
        if (!user) navigator.reset('login');
        else session.user = user;
      })
      .catch(() => {});
  }, [navigator]);
  return <View style={{ flex: 1 }} />;
}
