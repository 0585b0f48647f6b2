// On the web the pulse is a CSS animation: the browser runs it by itself, where an animated value
// (there is no native driver there) would draw the dot through React sixty times a second, even
// on a hidden tab. Taking the animation off stops it at once and leaves full opacity.
import { View, type ViewStyle } from 'react-native';

import { PULSE_HALF_MS, PULSE_LOW, dotStyles } from './dotLook';
import { themedStyles } from '../../ui/theme';

// react-native-web's animation keys, which React Native's style types do not know.
const pulse = {
  animationKeyframes: [
    { '0%': { opacity: 1 }, '50%': { opacity: PULSE_LOW }, '100%': { opacity: 1 } },
  ],
  animationDuration: `${2 * PULSE_HALF_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const useStyles = themedStyles((palette) => ({
  open: { backgroundColor: palette.marketOpen, ...pulse },
  closed: { backgroundColor: palette.marketClosed },
}));

/** The market status dot: teal and pulsing while the market is open, still pink otherwise. */
export function OnlineDot({ open }: { open: boolean }) {
  const styles = useStyles();
  return <View testID="online-dot" style={[dotStyles.dot, open ? styles.open : styles.closed]} />;
}
