import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '../theme';
import { LOADING } from './ActivityIndicator';

/** Footer of a list while a page loads. */
export function ListMoreLoading() {
  const palette = usePalette();
  return (
    <View style={styles.box}>
      <ActivityIndicator accessibilityLabel={LOADING} color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 5 },
});
