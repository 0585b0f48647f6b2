// The four faces the theme names, served by the open Vazirmatn family cut to the letters the app
// shows (scripts/cut-fonts.ts). A deployment that licenses the original family puts its files
// here under the same face names.
import { loadAsync, useFonts } from 'expo-font';

export const fontFaces = {
  IRANSansWeb: require('../assets/fonts/Vazirmatn-Regular.ttf'),
  IRANSansWeb_Bold: require('../assets/fonts/Vazirmatn-Bold.ttf'),
  IRANSansWeb_Medium: require('../assets/fonts/Vazirmatn-Medium.ttf'),
  IRANSansWeb_UltraLight: require('../assets/fonts/Vazirmatn-ExtraLight.ttf'),
};

/** Starts reading the faces (before anything else runs; a failure is the start-up gate's to report). */
export function startLoadingFonts(): void {
  loadAsync(fontFaces).catch(() => {});
}

/**
 * Whether the app may be shown as far as fonts go. The phones read the faces from the app's own
 * files in a moment, so start-up waits for them (or for their failure) rather than redrawing.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFaces);
  return loaded || error !== null;
}
