import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamily } from '../theme';

const RED = new Set(['rejected', 'close', 'closed', 'new']);
const GREEN = new Set(['confirmed', 'done', 'answered']);

/** Exact, case-sensitive match; anything unlisted (or missing) is still pending: orange. */
export function statusColor(status: unknown): 'red' | 'green' | 'orange' {
  if (typeof status !== 'string') return 'orange';
  if (RED.has(status)) return 'red';
  if (GREEN.has(status)) return 'green';
  return 'orange';
}

type Props = { status?: string | null; title?: string | null; style?: StyleProp<TextStyle> };

export function StatusTitleColor({ status, title, style }: Props) {
  return <Text style={[styles.text, { color: statusColor(status) }, style]}>{title ?? ''}</Text>;
}

const styles = StyleSheet.create({
  text: { fontFamily: fontFamily.normal },
});
