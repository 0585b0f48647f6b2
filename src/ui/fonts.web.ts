// On the web one variable WOFF2 file serves the four face names, each pinned to its weight by the
// face's weight descriptor. The plain face is the 400 instance alone, like the static file it
// stands for on the phones: paper's labels ask it for 500 and stay regular, as they do there.
// Nothing waits for the file: text is drawn at once in the browser's face and swaps when it arrives.
import { FontDisplay, loadAsync } from 'expo-font';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset Metro resolves */
const VARIABLE_FACE = require('../assets/fonts/Vazirmatn-Variable.woff2');

/** Face name → its weight on the file's axis (scripts/cut-fonts.ts keeps 200 to 700). */
const WEIGHTS = {
  IRANSansWeb: '400',
  IRANSansWeb_Bold: '700',
  IRANSansWeb_Medium: '500',
  IRANSansWeb_UltraLight: '200',
} as const;

let requested = false;

/** Registers the faces once, which starts the file's download; the app never waits for it. */
export function useAppFonts(): boolean {
  if (!requested) {
    requested = true;
    for (const [name, weight] of Object.entries(WEIGHTS)) {
      loadAsync(name, { uri: VARIABLE_FACE, display: FontDisplay.SWAP, weight }).catch(() => {});
    }
  }
  return true;
}
