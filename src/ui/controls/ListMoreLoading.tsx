import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** Footer of a list while a page loads. */
export function ListMoreLoading() {
  return (
    <View style={styles.box}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 5 },
});
