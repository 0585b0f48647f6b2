import { StyleSheet, Text } from 'react-native';

import type { Numeric } from '../../api/types';
import { toFaDigit } from '../../ui/format';
import { fontFamily, usePalette } from '../../ui/theme';

type Props = { units: Numeric; side: string };

/** "۳ خرید" in green or "۳ فروش" in red. */
export function SideText({ units, side }: Props) {
  const palette = usePalette();
  const buy = side === 'buy';
  return (
    <Text style={[styles.text, { color: buy ? palette.gain : palette.loss }]}>
      {`${toFaDigit(units)} ${buy ? 'خرید' : 'فروش'}`}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { fontFamily: fontFamily.normal } });
