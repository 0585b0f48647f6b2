import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamily, palette } from '../theme';

const RED = new Set(['rejected', 'close', 'closed', 'new']);
const GREEN = new Set(['confirmed', 'done', 'answered']);

type StatusColor = typeof palette.loss | typeof palette.gain | typeof palette.pending;

/** Exact, case-sensitive match; anything unlisted (or missing) is still pending: orange. */
export function statusColor(status: unknown): StatusColor {
  if (typeof status !== 'string') return palette.pending;
  if (RED.has(status)) return palette.loss;
  if (GREEN.has(status)) return palette.gain;
  return palette.pending;
}

type Props = { status?: string | null; title?: string | null; style?: StyleProp<TextStyle> };

export function StatusTitleColor({ status, title, style }: Props) {
  return <Text style={[styles.text, { color: statusColor(status) }, style]}>{title ?? ''}</Text>;
}

const styles = StyleSheet.create({
  text: { fontFamily: fontFamily.normal },
});
