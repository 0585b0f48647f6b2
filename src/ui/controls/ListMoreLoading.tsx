import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { LOADING } from './ActivityIndicator';

/** Footer of a list while a page loads. */
export function ListMoreLoading() {
  return (
    <View style={styles.box}>
      <ActivityIndicator accessibilityLabel={LOADING} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 5 },
});
