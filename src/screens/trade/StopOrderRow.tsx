import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { OrderApi } from '../../api/OrderApi';
import type { StopOrder } from '../../api/types';
import { BoxContent } from '../../ui/controls/BoxContent';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { useToken } from '../../ui/contexts/AuthContext';
import { useSendOnce } from '../../ui/useSendOnce';
import { OrderValues, ValueRow } from './OrderValues';

/** One stop-limit order; it leaves the list with the server's deletion event. */
export const StopOrderRow = memo(function StopOrderRow({ order }: { order: StopOrder }) {
  const palette = usePalette();
  const styles = useStyles();
  const token = useToken();
  const { busy, send } = useSendOnce({ busyAfterDone: true });
  const cancel = () => {
    if (!token) return;
    void send(() => OrderApi.deleteStopOrder(token, order.portfo_id, order.id));
  };

  return (
    <BoxContent>
      <View testID={`trade-stop-order-${order.id}`}>
        <OrderValues order={order} afterPrice={<ValueRow title="توقف" text={order.stops} />} />
      </View>
      <View style={styles.rule} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        hitSlop={8}
        onPress={cancel}
        style={styles.action}
        testID={`trade-stop-order-cancel-${order.id}`}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.primary} />
        ) : (
          <Text style={styles.cancel}>لغو</Text>
        )}
      </Pressable>
    </BoxContent>
  );
});

const useStyles = themedStyles((palette) => ({
  rule: { height: 1, backgroundColor: palette.separator, marginVertical: 6 },
  action: { alignItems: 'center', paddingVertical: 4 },
  cancel: { color: palette.primaryText, fontFamily: fontFamily.normal, fontSize: 15 },
}));
