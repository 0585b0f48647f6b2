import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fontFamily, themedStyles } from '../theme';

type Props = { text: string; children?: ReactNode };

export function Headline({ text, children }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { marginBottom: 10 },
  text: { fontSize: 17, color: palette.strong, fontFamily: fontFamily.normal },
}));
