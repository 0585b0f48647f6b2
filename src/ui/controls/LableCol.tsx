import { Text, View } from 'react-native';

import { fontFamily, themedStyles } from '../theme';

type Props = { title: string };

export function LableCol({ title }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.col}>
      <Text style={styles.text}>{`${title} :`}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  col: { width: '30%' },
  text: { color: palette.label, fontFamily: fontFamily.normal },
}));
