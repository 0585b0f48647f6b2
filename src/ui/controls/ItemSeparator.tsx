import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

export function ItemSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: palette.separator, marginVertical: 12 },
});
