// The root view: the fixed layers every screen sees, outermost first.
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AppLoader } from './AppLoader';
import { AuthProvider } from './AuthProvider';
import { hostProblems } from './config';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { LiveAnnouncer } from '../ui/controls/LiveAnnouncer';
import { PhoneColumn } from '../ui/controls/PhoneColumn';
import { EnvironmentProvider } from './EnvironmentProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { NetworkProvider } from './NetworkProvider';
import { RENDERING_ON_SERVER, SERVER_WINDOW_METRICS } from './serverRender';
import { ThemeProvider, ThemedPaper } from './ThemeProvider';
import type { Scheme } from '../ui/theme';
import { ToastHost } from './ToastHost';
import { wireMoneyChecks } from './moneyChecks';

wireMoneyChecks();

/** `scheme` draws the app in that theme whatever the system and the choice say (the copy of the
 * first screen drawn at build time, in both themes). */
export function App({ scheme }: { scheme?: Scheme }) {
  return (
    <ThemeProvider scheme={scheme}>
      <PhoneColumn>{hostProblems.length > 0 ? <ConfigError /> : <Layers />}</PhoneColumn>
    </ThemeProvider>
  );
}

function ConfigError() {
  SplashScreen.hideAsync().catch(() => {});
  return <ConfigErrorScreen problems={hostProblems} />;
}

function Layers() {
  return (
    <ErrorBoundary>
      <SafeAreaProvider
        initialMetrics={RENDERING_ON_SERVER ? SERVER_WINDOW_METRICS : initialWindowMetrics}
      >
        <ThemedPaper>
          <NetworkProvider>
            <EnvironmentProvider>
              <AuthProvider>
                <AppLoader />
                {/* Before the toasts: a toast's own text is the last one on the page. */}
                <LiveAnnouncer />
                <ToastHost />
              </AuthProvider>
            </EnvironmentProvider>
          </NetworkProvider>
        </ThemedPaper>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
