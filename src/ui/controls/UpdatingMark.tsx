import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type FigureName, useFigureStatusStore } from '../../stores/figureStatusStore';
import { usePalette } from '../theme';

export const UPDATING_LABEL = 'در حال به‌روزرسانی';

/**
 * A small spinner beside a figure while it is asked for again: a live move crossed its last
 * answer, so the value shown may be off until an answer settles it.
 */
export function UpdatingMark({ figure }: { figure: FigureName }) {
  const updating = useFigureStatusStore((s) => s.updating[figure] === true);
  const palette = usePalette();
  if (!updating) return null;
  return (
    <View
      accessible
      accessibilityLabel={UPDATING_LABEL}
      style={styles.mark}
      testID={`${figure}-updating`}
    >
      <ActivityIndicator size={12} color={palette.muted} />
    </View>
  );
}

const styles = StyleSheet.create({ mark: { marginHorizontal: 4, justifyContent: 'center' } });
