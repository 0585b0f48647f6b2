import { ActivityIndicator as Spinner, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** Stands in for a screen's content while its first data loads. */
export function ActivityIndicator() {
  return (
    <View style={styles.box}>
      <Spinner size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
