// What a render error leaves on screen: a short apology and a way back.
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { PrerenderedScreenGone } from './prerenderedScreen';
import { themedStyles, usePalette } from '../ui/theme';

type Props = {
  onRetry: () => void;
  /** While the way back is being prepared, the button waits. */
  busy?: boolean;
  testID: string;
};

export function ErrorView({ onRetry, busy = false, testID }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID={testID}>
      <PrerenderedScreenGone />
      <Text style={styles.title}>مشکلی پیش آمد</Text>
      <Text style={styles.text}>برنامه با خطای غیرمنتظره ای روبرو شد.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}-retry`}
      >
        {busy ? (
          <ActivityIndicator color={palette.onPrimary} />
        ) : (
          <Text style={styles.buttonText}>تلاش دوباره</Text>
        )}
      </Pressable>
    </View>
  );
}

// Plain styles, no theme or fonts: this view must draw even when those are what failed.
const useStyles = themedStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: palette.page,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.text },
  text: { fontSize: 15, color: palette.errorText, textAlign: 'center' },
  button: {
    backgroundColor: palette.primary,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minWidth: 130,
    alignItems: 'center',
  },
  buttonText: { color: palette.onPrimary, fontSize: 15 },
}));
