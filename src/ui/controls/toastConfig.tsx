// How a toast is drawn: the whole title and message, wrapped to as many lines as they need, in
// the app's face. iOS has its own look; the other platforms keep the library's sizes and edges.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { fontFamily, mediumFace, themedStyles, usePalette, type Palette } from '../theme';

// No line limit: the library's one line cuts a long text off mid-word.
const WHOLE_TEXT = 0;

function look(edge: (p: Palette) => ViewStyle, title?: TextStyle, message?: TextStyle) {
  return function WholeToast(params: ToastConfigParams<unknown>) {
    const palette = usePalette();
    const styles = useStyles();
    return (
      <BaseToast
        {...params}
        style={[styles.box, edge(palette)]}
        contentContainerStyle={styles.content}
        text1Style={[styles.title, title]}
        text1NumberOfLines={WHOLE_TEXT}
        text2Style={[styles.message, message]}
        text2NumberOfLines={WHOLE_TEXT}
      />
    );
  };
}

const iosText: TextStyle = { textAlign: 'left' };
const iosMessage: TextStyle = { ...iosText, fontSize: 12 };
const iosEdge = (color: string): ViewStyle => ({
  borderLeftWidth: 0,
  borderRightWidth: 5,
  borderRightColor: color,
});

export const toastConfig: ToastConfig =
  Platform.OS === 'ios'
    ? {
        success: look((p) => iosEdge(p.buy), iosText, iosMessage),
        error: look((p) => iosEdge(p.sell), iosText, iosMessage),
      }
    : {
        success: look((p) => ({ borderLeftColor: p.toastSuccess })),
        error: look((p) => ({ borderLeftColor: p.toastError })),
      };

const useStyles = themedStyles((palette) => ({
  // The library's box is a fixed 60 high; this one grows with its lines.
  box: { height: 'auto', minHeight: 60, backgroundColor: palette.card },
  content: { paddingVertical: 8 },
  title: { fontWeight: 'normal', ...mediumFace, color: palette.strong },
  // The library's grey second line is 2.9:1 on the white box.
  message: { fontFamily: fontFamily.normal, color: palette.muted },
}));
