// The rows of a portfolio's order and money-movement histories; its closed positions use the
// trade screen's row.
import { StyleSheet, View } from 'react-native';

import type { OrderHistoryItem, Transaction } from '../../api/types';
import { readNumber } from '../../lib/numbers';
import { BoxContent } from '../../ui/controls/BoxContent';
import { LableCol } from '../../ui/controls/LableCol';
import { RowCols } from '../../ui/controls/RowCols';
import { ValueCol } from '../../ui/controls/ValueCol';
import { GAIN, LOSS, fa, groupedAbs, sideColor, sideTitle } from './rowParts';

/** A profit of 0 counts as a loss here. */
const profitColor = (value: unknown) => (readNumber(value) > 0 ? GAIN : LOSS);

export function OrderHistoryRow({ order }: { order: OrderHistoryItem }) {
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
            style={{ color: sideColor(order.side) }}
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

/** The short form of a money movement: its time of day instead of its full date. */
export function TransactionRow({ transaction }: { transaction: Transaction }) {
  return (
    <BoxContent style={styles.box}>
      <View testID={`transaction-${transaction.id}`}>
        <RowCols>
          <LableCol title="زمان" />
          <ValueCol text={fa(transaction.time)} />
        </RowCols>
        <RowCols>
          <LableCol title="مبلغ" />
          <ValueCol
            text={groupedAbs(transaction.amount)}
            style={{ color: profitColor(transaction.amount) }}
          />
        </RowCols>
        <RowCols>
          <LableCol title="شرح" />
          <ValueCol text={fa(transaction.comment)} />
        </RowCols>
      </View>
    </BoxContent>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginBottom: 10 },
});
