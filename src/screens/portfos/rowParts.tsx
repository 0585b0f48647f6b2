// Pieces of the label-and-value rows of the portfolio screens: a line of two items, each a grey
// label followed by its value.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { numberFormat, signedFigure, toFaDigit } from '../../ui/format';
import { fontFamily, palette } from '../../ui/theme';

export const GAIN = palette.gain;
export const LOSS = palette.loss;

/** Persian digits; a missing value shows nothing rather than "null". */
export function fa(value: unknown): string {
  return value === undefined || value === null ? '' : toFaDigit(value);
}

/** Grouped, then Persian digits. */
export function grouped(value: number | string | null | undefined): string {
  return value === undefined || value === null ? '' : toFaDigit(numberFormat(value));
}

/** A profit, grouped, with its sign: − for a loss, + for a gain (both also have a colour). */
export function profitText(value: unknown): string {
  return signedFigure(value, { plus: true });
}

export function Line({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

export function Item({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <Text style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </Text>
  );
}

/** A value in its own colour inside an item. */
export function Colored({ color, children }: { color: string; children: ReactNode }) {
  return <Text style={{ color }}>{children}</Text>;
}

export function sideTitle(side: unknown): string {
  return side === 'buy' ? 'خرید' : 'فروش';
}

export function sideColor(side: unknown): string {
  return side === 'buy' ? GAIN : LOSS;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  item: { color: palette.text, fontFamily: fontFamily.normal },
  label: { color: palette.label },
});
