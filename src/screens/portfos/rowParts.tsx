// Pieces of the label-and-value rows of the portfolio screens: a line of two items, each a grey
// label followed by its value.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { numberFormat, signedFigure, toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';

/** The palette's names of the gain and loss colours. */
export const GAIN = 'gain' as const;
export const LOSS = 'loss' as const;
type Tone = typeof GAIN | typeof LOSS;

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
  const styles = useStyles();
  return <View style={styles.line}>{children}</View>;
}

export function Item({ label, children }: { label: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <Text style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </Text>
  );
}

/** A value in its own colour inside an item. */
export function Colored({ tone, children }: { tone: Tone; children: ReactNode }) {
  const palette = usePalette();
  return <Text style={{ color: palette[tone] }}>{children}</Text>;
}

export function sideTitle(side: unknown): string {
  return side === 'buy' ? 'خرید' : 'فروش';
}

export function sideTone(side: unknown): Tone {
  return side === 'buy' ? GAIN : LOSS;
}

const useStyles = themedStyles((palette) => ({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  item: { color: palette.text, fontFamily: fontFamily.normal },
  label: { color: palette.label },
}));
