// On the web one variable WOFF2 file serves the four face names, each pinned to its weight by the
// face's weight descriptor. The plain face is the 400 instance alone, like the static file it
// stands for on the phones: paper's labels ask it for 500 and stay regular, as they do there.
// Nothing waits for the file: text is drawn at once in a stand-in face and swaps when it arrives.
import { FontDisplay, loadAsync } from 'expo-font';

import { WEB_FALLBACK_FACE } from './theme';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset Metro resolves */
const VARIABLE_FACE = require('../assets/fonts/Vazirmatn-Variable.woff2');

/** Face name → its weight on the file's axis (scripts/cut-fonts.ts keeps 200 to 700). */
export const WEIGHTS = {
  IRANSansWeb: '400',
  IRANSansWeb_Bold: '700',
  IRANSansWeb_Medium: '500',
  IRANSansWeb_UltraLight: '200',
} as const;

// The stand-in: a font of the machine's that has Persian letters, given Vazirmatn's line height
// (ascender 2100 and descender 1100 of 2048 units), so that the swap moves no line: with the file
// 1.5 s late the dashboard's rows shifted by 0.036 (layout shift) in the browser's own face, and
// by 0.0005 in this one.
export const FALLBACK_RULE = `@font-face{font-family:${WEB_FALLBACK_FACE};src:${[
  'Tahoma',
  'Segoe UI',
  'Geeza Pro',
  'Noto Sans Arabic',
  'Noto Naskh Arabic',
  'Arial',
  'DejaVu Sans',
]
  .map((name) => `local("${name}")`)
  .join(',')};ascent-override:102.54%;descent-override:53.71%;line-gap-override:0%}`;

/** The stand-in's style element; a page drawn at build time already carries it (scripts/prerender). */
export const FALLBACK_STYLE_ID = 'app-fallback-face';

let requested = false;

/** Registers the faces once, which starts the file's download; the app never waits for it. */
export function startLoadingFonts(): void {
  if (!requested) {
    requested = true;
    // At build time there is no document: the page is given the rule with the screen.
    if (typeof document !== 'undefined' && !document.getElementById(FALLBACK_STYLE_ID)) {
      const style = document.createElement('style');
      style.id = FALLBACK_STYLE_ID;
      style.textContent = FALLBACK_RULE;
      document.head.appendChild(style);
    }
    for (const [name, weight] of Object.entries(WEIGHTS)) {
      loadAsync(name, { uri: VARIABLE_FACE, display: FontDisplay.SWAP, weight }).catch(() => {});
    }
  }
}

export function useAppFonts(): boolean {
  startLoadingFonts();
  return true;
}
