// The root view: the fixed layers every screen sees, outermost first.
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import Toast, { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { AppLoader } from './AppLoader';
import { AuthProvider } from './AuthProvider';
import { hostProblems } from './config';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { EnvironmentProvider } from './EnvironmentProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { NetworkProvider } from './NetworkProvider';

const textStyle = { textAlign: 'left' as const };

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

export function App() {
  if (hostProblems.length > 0) {
    SplashScreen.hideAsync().catch(() => {});
    return <ConfigErrorScreen problems={hostProblems} />;
  }
  return (
    <ErrorBoundary>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider>
          <NetworkProvider>
            <EnvironmentProvider>
              <AuthProvider>
                <AppLoader />
                <Toast config={Platform.OS === 'ios' ? iosToastConfig : undefined} />
              </AuthProvider>
            </EnvironmentProvider>
          </NetworkProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
