// The device's own alerts, for the two places the account screens use them.
import { Alert } from 'react-native';

/** A notice with the platform's single confirm button. */
export function notice(title: string): void {
  Alert.alert(title);
}

/** Asks before something that cannot be undone; `onConfirm` runs only on the destructive choice. */
export function confirmDestructive(options: {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  onConfirm: () => void;
}): void {
  Alert.alert(options.title, options.message, [
    { text: options.cancel, style: 'cancel' },
    { text: options.confirm, style: 'destructive', onPress: options.onConfirm },
  ]);
}
