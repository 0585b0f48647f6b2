import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../theme';

type Props = { text: string; children?: ReactNode };

export function Headline({ text, children }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 10 },
  text: { fontSize: 17, color: '#000', fontFamily: fontFamily.normal },
});
