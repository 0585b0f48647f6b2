import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamily, usePalette, type Palette } from '../theme';

const RED = new Set(['rejected', 'close', 'closed', 'new']);
const GREEN = new Set(['confirmed', 'done', 'answered']);

/** Exact, case-sensitive match; anything unlisted (or missing) is still pending: orange. */
export function statusColor(status: unknown, palette: Palette): string {
  if (typeof status !== 'string') return palette.pending;
  if (RED.has(status)) return palette.loss;
  if (GREEN.has(status)) return palette.gain;
  return palette.pending;
}

type Props = { status?: string | null; title?: string | null; style?: StyleProp<TextStyle> };

export function StatusTitleColor({ status, title, style }: Props) {
  const palette = usePalette();
  return (
    <Text style={[styles.text, { color: statusColor(status, palette) }, style]}>{title ?? ''}</Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fontFamily.normal },
});
