import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

const OPEN = '#009688';
const CLOSED = '#e91e63';
// The web target has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** The market status dot: teal and pulsing while the market is open, still pink otherwise. */
export function OnlineDot({ open }: { open: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!open) return;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.3,
          duration: 700,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 700,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    );
    pulse.start();
    // A status change stops the running pulse before the dot is drawn in its new state.
    return () => {
      pulse.stop();
      opacity.setValue(1);
    };
  }, [open, opacity]);

  return (
    <Animated.View
      testID="online-dot"
      style={[styles.dot, { backgroundColor: open ? OPEN : CLOSED, opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 15, height: 15, borderRadius: 7.5 },
});
