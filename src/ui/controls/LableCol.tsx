import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, palette } from '../theme';

type Props = { title: string };

export function LableCol({ title }: Props) {
  return (
    <View style={styles.col}>
      <Text style={styles.text}>{`${title} :`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  col: { width: '30%' },
  text: { color: palette.label, fontFamily: fontFamily.normal },
});
