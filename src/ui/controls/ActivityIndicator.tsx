import { ActivityIndicator as Spinner, StyleSheet, View } from 'react-native';

import { usePalette } from '../theme';

/** What a spinner is called to a screen reader. */
export const LOADING = 'در حال بارگذاری';

/** Stands in for a screen's content while its first data loads. */
export function ActivityIndicator() {
  const palette = usePalette();
  return (
    <View style={styles.box}>
      <Spinner accessibilityLabel={LOADING} size="large" color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
