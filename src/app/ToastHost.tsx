// Where toasts appear: above the tab bar, so a toast never hides the tabs or is hidden by them.
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../ui/controls/toastConfig';
import { TAB_BAR_HEIGHT } from './navigation/Navigation';

const GAP = 12;

export function ToastHost() {
  const insets = useSafeAreaInsets();
  return <Toast config={toastConfig} bottomOffset={TAB_BAR_HEIGHT + insets.bottom + GAP} />;
}
