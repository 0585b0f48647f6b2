import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, fontFamily, palette } from '../theme';

/** In place of a page that could not be loaded: the next try is the user's. */
export function ListRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="list-retry">
      <Text style={styles.text}>دریافت اطلاعات انجام نشد</Text>
      <Button
        labelStyle={styles.label}
        mode="outlined"
        onPress={onRetry}
        testID="list-retry-button"
        textColor={colors.primaryText}
      >
        تلاش مجدد
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 10, gap: 8 },
  text: { color: palette.text, fontFamily: fontFamily.normal, textAlign: 'center' },
  label: { fontFamily: fontFamily.normal, lineHeight: 22 },
});
