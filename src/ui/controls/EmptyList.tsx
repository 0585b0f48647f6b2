import { Text } from 'react-native';

import { fontFamily, themedStyles } from '../theme';

type Props = { text?: string };

export function EmptyList({ text = 'موردی یافت نشد' }: Props) {
  const styles = useStyles();
  return <Text style={styles.text}>{text}</Text>;
}

const useStyles = themedStyles((palette) => ({
  text: {
    color: palette.text,
    padding: 10,
    textAlign: 'center',
    fontFamily: fontFamily.normal,
  },
}));
