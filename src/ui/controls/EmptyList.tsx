import { StyleSheet, Text } from 'react-native';

import { fontFamily, palette } from '../theme';

type Props = { text?: string };

export function EmptyList({ text = 'موردی یافت نشد' }: Props) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    color: palette.text,
    padding: 10,
    textAlign: 'center',
    fontFamily: fontFamily.normal,
  },
});
