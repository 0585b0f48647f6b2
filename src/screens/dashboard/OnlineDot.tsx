import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { PULSE_HALF_MS, PULSE_LOW, dotStyles } from './dotLook';
import { usePalette } from '../../ui/theme';

/** The market status dot: teal and pulsing while the market is open, still pink otherwise. */
export function OnlineDot({ open }: { open: boolean }) {
  const palette = usePalette();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!open) return;
    const half = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_HALF_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const pulse = Animated.loop(Animated.sequence([half(PULSE_LOW), half(1)]));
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
      style={[
        dotStyles.dot,
        { backgroundColor: open ? palette.marketOpen : palette.marketClosed, opacity },
      ]}
    />
  );
}
