import { Alert } from 'react-native';

/** The device's own alert dialog with one text. */
export function systemAlert(text: string): void {
  Alert.alert(text);
}
