// The market status dot's look, shared by the native and web forms.
import { StyleSheet } from 'react-native';

/** Each half of the pulse: from full to 0.3 opacity, or back. */
export const PULSE_HALF_MS = 700;
export const PULSE_LOW = 0.3;

export const dotStyles = StyleSheet.create({
  dot: { width: 15, height: 15, borderRadius: 7.5 },
});
