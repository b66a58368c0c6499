import { Alert } from 'react-native';

export type AlertButton = { text: string; onPress: () => void };

/** The system's modal alert; only a button takes it away. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The system draws the alert on phones. */
export function AlertHost() {
  return null;
}
