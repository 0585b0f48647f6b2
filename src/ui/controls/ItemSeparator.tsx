import { View } from 'react-native';

import { themedStyles } from '../theme';

export function ItemSeparator() {
  const styles = useStyles();
  return <View style={styles.line} />;
}

const useStyles = themedStyles((palette) => ({
  line: { height: 1, backgroundColor: palette.separator, marginVertical: 12 },
}));
