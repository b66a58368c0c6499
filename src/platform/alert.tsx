import { Alert } from 'react-native';

import { armedButtons } from './alertGuard';
import type { AlertButton, AlertPort } from './ports';

export type { AlertButton } from './ports';

function show(title: string, message: string, buttons: readonly AlertButton[]): void {
  const again = () => show(title, message, buttons);
  Alert.alert(title, message, armedButtons(buttons, again), { cancelable: false });
}

const port = {
  showAlert: show,

  // The system draws the alert on phones.
  AlertHost: () => null,
} satisfies AlertPort;

export const { showAlert, AlertHost } = port;
