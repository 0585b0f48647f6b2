// The row of a portfolio's order history. Its closed positions use the trade screen's row and its
// money movements the wallet's transaction row, in its short form.
import { StyleSheet, View } from 'react-native';

import type { OrderHistoryItem } from '../../api/types';
import { BoxContent } from '../../ui/controls/BoxContent';
import { LableCol } from '../../ui/controls/LableCol';
import { RowCols } from '../../ui/controls/RowCols';
import { ValueCol } from '../../ui/controls/ValueCol';
import { usePalette } from '../../ui/theme';
import { fa, sideTitle, sideTone } from './rowParts';

export function OrderHistoryRow({ order }: { order: OrderHistoryItem }) {
  const palette = usePalette();
  return (
    <BoxContent style={styles.box}>
      <View testID={`order-history-${order.id}`}>
        <RowCols>
          <LableCol title="زمان" />
          <ValueCol text={fa(order.created_at)} />
        </RowCols>
        <RowCols>
          <LableCol title="سمت" />
          <ValueCol
            text={`${fa(order.amount)} ${sideTitle(order.side)}`}
            style={{ color: palette[sideTone(order.side)] }}
          />
        </RowCols>
        <RowCols>
          <LableCol title="قیمت" />
          <ValueCol text={fa(order.price)} />
        </RowCols>
      </View>
    </BoxContent>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginBottom: 10 },
});
