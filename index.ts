import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition } from 'react';
import { AppRegistry, I18nManager, Platform } from 'react-native';

import { App } from './src/app/App';
import { START_LIBRARIES } from './src/app/startLibraries';
import { nextTask } from './src/lib/nextTask';
import { startLoadingFonts } from './src/ui/fonts';

// The app's faces start loading before anything else the app does, rather than once the
// start-up gate is first drawn; on the phones the gate still waits for them.
function loadFonts(): void {
  startLoadingFonts();
}

// The layout is always right to left. A built app is so from its first launch by its native
// flags; this call is the fallback for a host without them (Expo Go), which applies it from the
// next launch. Native keeps the choice once written, so only a device not right to left yet is
// changed.
function setRightToLeft(): void {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  }
}

function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

// The product's own registration name, for a native host that asks for it (and for the web
// build's first screen drawn at build time); Expo's launcher starts the same view under its
// standard name.
export const APP_KEY = 'Kelvarune';

function register(): void {
  AppRegistry.registerComponent(APP_KEY, () => App);
  registerRootComponent(App);
}

// A browser already shows the first screen, drawn at build time, so the start is spread over
// tasks of its own, each short on a slow phone, with input and painting given a turn between
// them: the bundle's evaluation alone, then the faces, the layout, the app's modules (an import
// is read where it is first used, so naming App reads them), the libraries its first frames draw
// and ask with (startLibraries.web.ts), and then the start of React. The order is the one the
// app would read them in; nothing runs that the start would not. A browser is told apart without
// reading the layout kit (Platform).
const IN_BROWSER = typeof window !== 'undefined' && typeof document !== 'undefined';

const BROWSER_START: (() => unknown)[] = [
  loadFonts,
  setRightToLeft,
  holdSplash,
  () => App,
  ...START_LIBRARIES,
  // React's first render as a transition: drawn in slices, with the browser's turns between them.
  () => startTransition(register),
];

async function startInTurns(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
}

if (IN_BROWSER) {
  void startInTurns(BROWSER_START);
} else {
  loadFonts();
  setRightToLeft();
  holdSplash();
  register();
}
