import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, I18nManager, Platform } from 'react-native';

import { App } from './src/app/App';
import { startLoadingFonts } from './src/ui/fonts';

// The app's faces start loading before anything else runs, rather than once the start-up gate
// is first drawn; on the phones the gate still waits for them.
startLoadingFonts();

// The layout is always right to left. A built app is so from its first launch by its native
// flags; this call is the fallback for a host without them (Expo Go), which applies it from the
// next launch. Native keeps the choice once written, so only a device not right to left yet is
// changed.
if (!I18nManager.isRTL) {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
}

SplashScreen.preventAutoHideAsync().catch(() => {});

// The product's own registration name, for a native host that asks for it (and for the web
// build's first screen drawn at build time); Expo's launcher starts the same view under its
// standard name.
export const APP_KEY = 'Kelvarune';

function register(): void {
  AppRegistry.registerComponent(APP_KEY, () => App);
  registerRootComponent(App);
}

// A browser already shows the first screen, drawn at build time, so the start is spread over
// tasks of its own: the evaluation of the bundle, then the app's modules (an import is read where
// it is first used, so naming App reads them), then the start of React. Input and painting get a
// turn between them.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  setTimeout(() => {
    void App;
    setTimeout(register, 0);
  }, 0);
} else {
  register();
}
