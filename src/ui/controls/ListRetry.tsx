import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fontFamily, themedStyles, usePalette } from '../theme';

/** In place of a page that could not be loaded: the next try is the user's. */
export function ListRetry({ onRetry }: { onRetry: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.box} testID="list-retry">
      <Text style={styles.text}>دریافت اطلاعات انجام نشد</Text>
      <Button
        labelStyle={styles.label}
        mode="outlined"
        onPress={onRetry}
        testID="list-retry-button"
        textColor={palette.primaryText}
      >
        تلاش مجدد
      </Button>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  box: { alignItems: 'center', paddingVertical: 10, gap: 8 },
  text: { color: palette.text, fontFamily: fontFamily.normal, textAlign: 'center' },
  label: { fontFamily: fontFamily.normal, lineHeight: 22 },
}));
