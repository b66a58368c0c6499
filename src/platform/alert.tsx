import { Alert } from 'react-native';

import type { AlertPort } from './ports';

export type { AlertButton } from './ports';

const port = {
  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },

  // The system draws the alert on phones.
  AlertHost: () => null,
} satisfies AlertPort;

export const { showAlert, AlertHost } = port;
