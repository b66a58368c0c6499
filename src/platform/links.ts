import { Linking } from 'react-native';

import type { LinksPort } from './ports';

// The address is never logged: a download link may carry a token of the service.
const port = {
  async canOpenURL(url: string) {
    try {
      return (await Linking.canOpenURL(url)) === true;
    } catch {
      return false;
    }
  },

  async openURL(url: string) {
    try {
      await Linking.openURL(url);
    } catch {
      // Nothing took the address; the caller has nothing to add.
    }
  },
} satisfies LinksPort;

export const { canOpenURL, openURL } = port;
