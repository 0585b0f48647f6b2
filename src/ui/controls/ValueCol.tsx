import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fontFamily, themedStyles } from '../theme';

type Props = {
  text?: string | number | null;
  children?: ReactNode;
  /** Applied to the text line only. */
  style?: StyleProp<TextStyle>;
};

export function ValueCol({ text, children, style }: Props) {
  const styles = useStyles();
  const shown = text !== undefined && text !== null && String(text) !== '';
  return (
    <View style={styles.col}>
      {shown ? <Text style={[styles.text, style]}>{String(text)}</Text> : null}
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  col: { width: '70%' },
  // The web build gives each text the direction of its first letter, so a value of digits
  // alone would sit at the far end of the column while worded values sit at its start.
  text: { color: palette.text, fontFamily: fontFamily.normal, writingDirection: 'rtl' },
}));
