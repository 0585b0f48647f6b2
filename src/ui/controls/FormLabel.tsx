import { Text } from 'react-native';

import { fontFamily, themedStyles } from '../theme';

type Props = { text: string };

/** The caption above a form field. */
export function FormLabel({ text }: Props) {
  const styles = useStyles();
  return <Text style={styles.text}>{text}</Text>;
}

const useStyles = themedStyles((palette) => ({
  text: { marginBottom: 10, color: palette.text, fontFamily: fontFamily.normal },
}));
