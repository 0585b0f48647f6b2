import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, I18nManager, Platform } from 'react-native';

import { App } from './src/app/App';
import { fontFaces } from './src/ui/fonts';

// The app's faces start loading before anything else runs, rather than once the start-up gate
// is first drawn; the gate still waits for them (a failure is the gate's to report).
loadAsync(fontFaces).catch(() => {});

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

// The product's own registration name, for a native host that asks for it; Expo's launcher
// starts the same view under its standard name.
AppRegistry.registerComponent('Kelvarune', () => App);
registerRootComponent(App);
