// The one theme every screen and shared control reads: font faces, brand colours, shared styles.
import { Platform, StyleSheet, type TextStyle } from 'react-native';
// DefaultTheme is paper's light theme under a name its import rewrite knows (see babel.config.js).
import { DefaultTheme as paperLight, configureFonts } from 'react-native-paper';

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

// Every colour drawn as text reaches 4.5:1 on white and on the app's light greys (page,
// the unchosen side, the desk's chat box); theme.test.ts holds them to it.
export const colors = {
  /** The brand blue: fills, underlines, icons. */
  primary: '#0A73EB',
  /**
   * The brand blue as text: a shade darker, readable on the page grey too, and still so under
   * the tint a text button takes while the pointer is over it.
   */
  primaryText: '#0863CB',
  /**
   * A filled button's press and hover shade under a white label. It darkens: the brand blue is
   * just 4.5:1 under white, and the library's own shade, the label's colour, lightens it below.
   */
  fillRipple: 'rgba(0, 0, 0, 0.12)',
  /** Inactive tab labels. */
  gray: '#6A6A6A',
} as const;

/** Colours that recur across screens; anything else is fixed by the screen that uses it. */
export const palette = {
  page: '#F3F2F7',
  /** Around the phone-wide column of a wide browser window. */
  outside: '#E2E1E9',
  card: '#fff',
  text: '#333',
  label: '#6B6464',
  /** Quieter text: units, a toast's second line, times. */
  muted: '#6A6A6A',
  /** Behind an unchosen choice (the order form's side). */
  idle: '#e6e5ee',
  border: '#E3E3E3',
  separator: '#e0e3eb',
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
} as const;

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

export const appStyles = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'space-between',
    padding: 10,
    backgroundColor: '#fff',
  },
  containerVerticalCenter: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'center',
    padding: 10,
    backgroundColor: '#fff',
  },
  modalCenteredView: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.5)',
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
    backgroundColor: '#ffffff',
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
    color: '#000000',
    fontSize: 15,
    fontFamily: fontFamily.normal,
  },
  modalActionOptionsView: {
    backgroundColor: '#fff',
    borderRadius: 20,
  },
  modalActionOptionCancelText: {
    color: palette.loss,
    fontSize: 15,
    fontFamily: fontFamily.normal,
  },
});

/** For the root `PaperProvider`: paper's buttons, badges and radios in our face and blue. */
export const paperTheme = {
  ...paperLight,
  colors: { ...paperLight.colors, primary: colors.primary },
  fonts: configureFonts({ config: { fontFamily: fontFamily.normal } }),
};
