// A closed position's card; the portfolio details screen shows the same row.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { ClosedPosition } from '../../api/types';
import { readNumber } from '../../lib/numbers';
import { BoxContent } from '../../ui/controls/BoxContent';
import { signedFigure, toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';

function Item({ label, value, color }: { label: string; value: string; color?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      <Text style={color ? { color } : styles.value}>{value}</Text>
    </Text>
  );
}

export const ClosedPositionRow = memo(function ClosedPositionRow({
  position,
}: {
  position: ClosedPosition;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const buy = position.side === 'buy';
  const profit = readNumber(position.profit);
  return (
    <BoxContent>
      <View testID={`closed-position-${position.id}`}>
        <View style={styles.line}>
          <Item
            label="سمت :  "
            value={buy ? 'خرید' : 'فروش'}
            color={buy ? palette.gain : palette.loss}
          />
          <Item label="تعداد واحد :  " value={toFaDigit(position.amount)} />
        </View>
        <View style={styles.line}>
          <Item label="زمان ورود :  " value={toFaDigit(position.opened_at)} />
          <Item label=" خروج : " value={toFaDigit(position.closed_at)} />
        </View>
        <View style={styles.line}>
          <Item label="قیمت ورود :  " value={toFaDigit(position.price_open)} />
          <Item label=" خروج : " value={toFaDigit(position.price_close)} />
        </View>
        <View style={styles.line}>
          {/* A zero profit is shown in red too: only a gain is green. */}
          <Item
            label="سود و ضرر :  "
            value={signedFigure(profit, { plus: true })}
            color={profit > 0 ? palette.gain : palette.loss}
          />
        </View>
      </View>
    </BoxContent>
  );
});

const useStyles = themedStyles((palette) => ({
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  item: { fontFamily: fontFamily.normal, fontSize: 13 },
  label: { color: palette.label },
  value: { color: palette.text },
}));
