// What a render error leaves on screen: a short apology and a way back.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrerenderedScreenGone } from './prerenderedScreen';

type Props = {
  onRetry: () => void;
  /** While the way back is being prepared, the button waits. */
  busy?: boolean;
  testID: string;
};

export function ErrorView({ onRetry, busy = false, testID }: Props) {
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
          <ActivityIndicator color="#fff" />
        ) : (
          <Text style={styles.buttonText}>تلاش دوباره</Text>
        )}
      </Pressable>
    </View>
  );
}

// Plain styles, no theme or fonts: this view must draw even when those are what failed.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: '#F3F2F7',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#333' },
  text: { fontSize: 15, color: '#706969', textAlign: 'center' },
  button: {
    backgroundColor: '#0A73EB',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minWidth: 130,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontSize: 15 },
});
