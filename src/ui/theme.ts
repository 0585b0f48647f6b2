// The one theme every screen and shared control reads: font faces, brand colours, shared styles.
import { createContext, useContext } from 'react';
import {
  Platform,
  StyleSheet,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
// DefaultTheme is paper's light theme under a name its import rewrite knows (see babel.config.js).
import { DefaultTheme as paperLight, configureFonts } from 'react-native-paper';
// Not among the names the rewrite knows, so taken from its own file.
import { MD3DarkTheme as paperDark } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

/** The web's stand-in while the face file is on its way: the browser's own letters (fonts.web.ts). */
export const WEB_FALLBACK_FACE = 'IRANSansWeb_Fallback';

const withFallback = (face: string) =>
  Platform.OS === 'web' ? `${face}, ${WEB_FALLBACK_FACE}` : face;

/** Weight name → the face name the fonts are registered under at start-up. */
export const fontFamily = {
  normal: withFallback('IRANSansWeb'),
  bold: withFallback('IRANSansWeb_Bold'),
  medium: withFallback('IRANSansWeb_Medium'),
  thin: withFallback('IRANSansWeb_UltraLight'),
} as const;

// Every colour drawn as text reaches 4.5:1 on each background it is drawn on, in both themes;
// theme.test.ts holds them to it. The light palette is the product's own look; the dark one
// keeps its hues on dark greys.
const light = {
  /** The brand blue: fills, underlines, icons. */
  primary: '#0A73EB',
  /**
   * The brand blue as text: a shade darker, readable on the page grey too, and still so under
   * the tint a text button takes while the pointer is over it.
   */
  primaryText: '#0863CB',
  /** A label on a brand-blue fill. */
  onPrimary: '#fff',
  /**
   * Behind a picture's caption: nearly opaque, so its white label stays 4.5:1 whatever the picture
   * behind is, white included.
   */
  captionFill: 'rgba(8,99,203,0.95)',
  /**
   * A filled button's press and hover shade under a white label. It darkens: the brand blue is
   * just 4.5:1 under white, and the library's own shade, the label's colour, lightens it below.
   */
  fillRipple: 'rgba(0, 0, 0, 0.12)',
  /** Inactive tab labels. */
  gray: '#6A6A6A',
  /** The chosen tab's label and icon. */
  tabActive: '#0A73EB',
  page: '#F3F2F7',
  /** Around the phone-wide column of a wide browser window. */
  outside: '#E2E1E9',
  card: '#fff',
  text: '#333',
  /** Titles and the strongest text. */
  strong: '#000',
  label: '#6B6464',
  /** Quieter text: units, a toast's second line, times. */
  muted: '#6A6A6A',
  /** Behind an unchosen choice (the order form's side). */
  idle: '#e6e5ee',
  border: '#E3E3E3',
  separator: '#e0e3eb',
  /** Hairlines under a sheet's title and between its actions. */
  divider: '#ccc',
  /** Behind a sheet or a dialog. */
  scrim: 'rgba(0,0,0,0.5)',
  /** Over a picture while it is on its way. */
  veil: '#0006',
  /** The thumb of a switch that is off. */
  thumbOff: '#f4f3f4',
  // The product's buy and sell fills; too light for text on white, so never used as text.
  buy: '#25DE81',
  sell: '#FF2320',
  /** The label on a buy or sell fill (white is 1.8:1 on the green, 3.8:1 on the red). */
  onSide: '#000',
  /** Gain and buy as text: the buy green, darker. */
  gain: '#127945',
  /** Loss and sell as text, and warnings: the sell red, darker. */
  loss: '#D50300',
  /** Waiting states as text (pending statuses). */
  pending: '#915E00',
  /** Money in and money out on the wallet's buttons. */
  moneyIn: '#00796B',
  moneyOut: '#C2185B',
  /** The market status dot. */
  marketOpen: '#009688',
  marketClosed: '#e91e63',
  /** The banner of a lost link. */
  bannerFill: '#FFEFC2',
  bannerEdge: '#E8CF8A',
  bannerText: '#6B4E00',
  /** The stamp over figures kept from an earlier visit. */
  stampFill: '#E6EEF5',
  stampEdge: '#B8C8D8',
  stampText: '#33475B',
  /** The support side's messages; the user's own stand on the card colour. */
  deskBox: '#E8EEF1',
  /** Times under a support row's text. */
  deskTime: '#696972',
  /** The error screen's explanation. */
  errorText: '#706969',
  /** A toast's edge. */
  toastSuccess: '#69C779',
  toastError: '#FE6301',
  /** Behind the logo, whose letters are drawn for a light ground. */
  logoPlate: 'transparent',
  /** The chart's labels (its lines are the brand blue). */
  chartLabel: '#333333',
  /** A QR code: dark on light in either theme, as readers need. */
  qrInk: '#000',
  qrPaper: '#fff',
  /** The web column's shadow on a wide window. */
  columnShadow: 'rgba(0, 0, 0, 0.08)',
};

export type Palette = { readonly [K in keyof typeof light]: string };

const dark: Palette = {
  primary: '#0A73EB',
  primaryText: '#6AAEFF',
  onPrimary: '#fff',
  captionFill: 'rgba(8,99,203,0.95)',
  fillRipple: 'rgba(0, 0, 0, 0.2)',
  gray: '#A3A3AD',
  tabActive: '#6AAEFF',
  page: '#121218',
  outside: '#08080B',
  card: '#1F1F27',
  text: '#E4E4EA',
  strong: '#FFFFFF',
  label: '#B9B3B3',
  muted: '#A8A8B2',
  idle: '#30303C',
  border: '#3A3A46',
  separator: '#34384A',
  divider: '#4A4A56',
  scrim: 'rgba(0,0,0,0.7)',
  veil: '#0009',
  thumbOff: '#9A9AA3',
  buy: '#25DE81',
  sell: '#FF2320',
  onSide: '#000',
  gain: '#4BD98B',
  loss: '#FF7A73',
  pending: '#E9B45A',
  moneyIn: '#00796B',
  moneyOut: '#C2185B',
  marketOpen: '#26C6B6',
  marketClosed: '#F06292',
  bannerFill: '#3F3515',
  bannerEdge: '#6B5A24',
  bannerText: '#FFE4A0',
  stampFill: '#1D2B3A',
  stampEdge: '#37506A',
  stampText: '#C9DCEF',
  deskBox: '#2A3A44',
  deskTime: '#A9A9B3',
  errorText: '#B9B3B3',
  toastSuccess: '#69C779',
  toastError: '#FE6301',
  logoPlate: '#F3F2F7',
  chartLabel: '#E4E4EA',
  qrInk: '#000',
  qrPaper: '#fff',
  columnShadow: 'rgba(0, 0, 0, 0.5)',
};

export type Scheme = 'light' | 'dark';

export const palettes: Readonly<Record<Scheme, Palette>> = { light, dark };

/** The scheme the screens draw in; the root provides it (ThemeProvider). */
export const SchemeContext = createContext<Scheme>('light');

export function useScheme(): Scheme {
  return useContext(SchemeContext);
}

/** The colours of the current theme. */
export function usePalette(): Palette {
  return palettes[useContext(SchemeContext)];
}

/**
 * A style sheet drawn from the theme's colours: `const useStyles = themedStyles((p) => ({...}))`
 * at the top of a file, `const styles = useStyles()` in each component. Each theme's sheet is
 * made once, on first use.
 */
export function themedStyles<T extends Record<string, ViewStyle | TextStyle | ImageStyle>>(
  make: (p: Palette) => T,
): () => Readonly<T> {
  const sheets: Partial<Record<Scheme, Readonly<T>>> = {};
  return function useThemedStyles() {
    const scheme = useContext(SchemeContext);
    return (sheets[scheme] ??= StyleSheet.create(make(palettes[scheme])));
  };
}

// iOS renders the medium and bold faces poorly at these sizes, so it gets the normal face
// with a weight instead; Android always uses the named face.
export const mediumFace: TextStyle =
  Platform.OS === 'ios'
    ? { fontFamily: fontFamily.normal, fontWeight: '700' }
    : { fontFamily: fontFamily.medium };

/** The bold face at size 15. */
export const bold15Face: TextStyle =
  Platform.OS === 'ios'
    ? { fontFamily: fontFamily.normal, fontWeight: '500', fontSize: 15 }
    : { fontFamily: fontFamily.bold, fontSize: 15 };

export const useAppStyles = themedStyles((p) => ({
  container: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'space-between',
    padding: 10,
    backgroundColor: p.card,
  },
  containerVerticalCenter: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'center',
    padding: 10,
    backgroundColor: p.card,
  },
  modalCenteredView: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: p.scrim,
  },
  modalView: {
    margin: 0,
    width: '100%',
    elevation: 5,
  },
  modalStyle: {
    justifyContent: 'flex-end',
    margin: 0,
  },
  modalActionFirstOption: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  modalActionLastOption: {
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  modalBgWhite: {
    backgroundColor: p.card,
  },
  modalAlignCenter: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalPv15: {
    paddingVertical: 15,
  },
  modalPv5: {
    paddingVertical: 5,
  },
  modalActionOptionText: {
    color: p.strong,
    fontSize: 15,
    fontFamily: fontFamily.normal,
  },
  modalActionOptionsView: {
    backgroundColor: p.card,
    borderRadius: 20,
  },
  modalActionOptionCancelText: {
    color: p.loss,
    fontSize: 15,
    fontFamily: fontFamily.normal,
  },
}));

/** For the root `PaperProvider`: paper's buttons, badges and radios in our face and colours. */
function paperThemeFor(p: Palette, base: typeof paperLight) {
  return {
    ...base,
    dark: base === paperDark,
    colors: {
      ...base.colors,
      primary: p.primary,
      onPrimary: p.onPrimary,
      background: p.page,
      surface: p.card,
      onSurface: p.text,
      onSurfaceVariant: p.label,
      outline: p.border,
    },
    fonts: configureFonts({ config: { fontFamily: fontFamily.normal } }),
  };
}

export const paperThemes: Readonly<Record<Scheme, ReturnType<typeof paperThemeFor>>> = {
  // The light one keeps paper's own surfaces, as the app has always drawn them.
  light: {
    ...paperLight,
    colors: { ...paperLight.colors, primary: light.primary },
    fonts: configureFonts({ config: { fontFamily: fontFamily.normal } }),
  },
  dark: paperThemeFor(dark, paperDark),
};
