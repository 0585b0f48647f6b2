import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderApi } from '../../api/OrderApi';
import type { StopOrder } from '../../api/types';
import { BoxContent } from '../../ui/controls/BoxContent';
import { LableCol } from '../../ui/controls/LableCol';
import { RowCols } from '../../ui/controls/RowCols';
import { ValueCol } from '../../ui/controls/ValueCol';
import { toFaDigit } from '../../ui/format';
import { colors, fontFamily, palette } from '../../ui/theme';
import { sendAction, useToken } from './actions';
import { hasLevel } from './ListFrame';
import { SideText } from './SideText';

/** One stop-limit order; it leaves the list with the server's deletion event. */
export const StopOrderRow = memo(function StopOrderRow({ order }: { order: StopOrder }) {
  const token = useToken();
  const cancel = () => {
    if (!token) return;
    void sendAction(() => OrderApi.deleteStopOrder(token, order.portfo_id, order.id));
  };

  return (
    <BoxContent>
      <View testID={`trade-stop-order-${order.id}`}>
        <RowCols>
          <LableCol title="زمان" />
          <ValueCol text={toFaDigit(order.created_at)} />
        </RowCols>
        <RowCols>
          <LableCol title="سمت" />
          <ValueCol>
            <SideText units={order.quantity} side={order.side} />
          </ValueCol>
        </RowCols>
        <RowCols>
          <LableCol title="قیمت" />
          <ValueCol text={toFaDigit(order.price)} />
        </RowCols>
        <RowCols>
          <LableCol title="توقف" />
          <ValueCol text={toFaDigit(order.stops)} />
        </RowCols>
        {hasLevel(order.takeprofit) ? (
          <RowCols>
            <LableCol title="حد سود" />
            <ValueCol text={toFaDigit(order.takeprofit)} />
          </RowCols>
        ) : null}
        {hasLevel(order.stoploss) ? (
          <RowCols>
            <LableCol title="حد ضرر" />
            <ValueCol text={toFaDigit(order.stoploss)} />
          </RowCols>
        ) : null}
      </View>
      <View style={styles.rule} />
      <Pressable
        accessibilityRole="button"
        hitSlop={8}
        onPress={cancel}
        style={styles.action}
        testID={`trade-stop-order-cancel-${order.id}`}
      >
        <Text style={styles.cancel}>لغو</Text>
      </Pressable>
    </BoxContent>
  );
});

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: palette.separator, marginVertical: 6 },
  action: { alignItems: 'center', paddingVertical: 4 },
  cancel: { color: colors.primary, fontFamily: fontFamily.normal, fontSize: 15 },
});
