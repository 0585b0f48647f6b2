import { StyleSheet, Text } from 'react-native';

import { fontFamily, palette } from '../theme';

type Props = { text: string };

/** The caption above a form field. */
export function FormLabel({ text }: Props) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { marginBottom: 10, color: palette.text, fontFamily: fontFamily.normal },
});
