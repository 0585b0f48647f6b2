// The web build draws a Modal as a dialog, which readers announce by its name. The phones' modals
// are no element of their own, so the name is given on the web only.
import { Platform } from 'react-native';

export function dialogName(name: string): { 'aria-label'?: string } {
  return Platform.OS === 'web' ? { 'aria-label': name } : {};
}
