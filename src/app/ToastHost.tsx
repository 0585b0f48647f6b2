// Where toasts appear: above the tab bar, so a toast never hides the tabs or is hidden by them.
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { TAB_BAR_HEIGHT } from './navigation/Navigation';

const textStyle = { textAlign: 'left' as const };
const GAP = 12;

// iOS gets its own toast look; Android keeps the library's default one.
const iosToastConfig: ToastConfig = {
  success: (props) => (
    <BaseToast
      {...props}
      style={{ borderLeftWidth: 0, borderRightWidth: 5, borderRightColor: '#25DE81' }}
      text1Style={textStyle}
      text2Style={{ ...textStyle, color: '#8a8a8a', fontSize: 12 }}
    />
  ),
  error: (props) => (
    <ErrorToast
      {...props}
      style={{ borderLeftWidth: 0, borderRightWidth: 5, borderRightColor: '#FF2320' }}
      text1Style={textStyle}
      text2Style={{ ...textStyle, color: '#8a8a8a', fontSize: 12 }}
    />
  ),
};

export function ToastHost() {
  const insets = useSafeAreaInsets();
  return (
    <Toast
      config={Platform.OS === 'ios' ? iosToastConfig : undefined}
      bottomOffset={TAB_BAR_HEIGHT + insets.bottom + GAP}
    />
  );
}
