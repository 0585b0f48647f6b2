import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { OrderApi } from '../../api/OrderApi';
import type { Order } from '../../api/types';
import { BoxContent } from '../../ui/controls/BoxContent';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import { useToken } from '../../ui/contexts/AuthContext';
import { useSendOnce } from '../../ui/useSendOnce';
import { OrderValues } from './OrderValues';

/** One of the portfolio's own resting orders; only the user's own can be cancelled here. */
export const OrderRow = memo(function OrderRow({ order }: { order: Order }) {
  const palette = usePalette();
  const styles = useStyles();
  const token = useToken();
  // After a true answer the row stays busy until the server's removal event takes it away.
  const { busy, send } = useSendOnce({ busyAfterDone: true });

  const cancel = () => {
    if (!token) return;
    void send(() => OrderApi.deleteOrder(token, order.id, order.portfo_id, order.side));
  };

  return (
    <BoxContent style={styles.row}>
      <View style={styles.values} testID={`trade-order-${order.id}`}>
        <OrderValues order={order} />
      </View>
      <View style={styles.action}>
        {order.created_by === 'user' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy, disabled: busy }}
            disabled={busy}
            hitSlop={8}
            onPress={cancel}
            testID={`trade-order-cancel-${order.id}`}
          >
            {busy ? (
              <ActivityIndicator size="small" color={palette.primary} />
            ) : (
              <Text style={styles.cancel}>لغو</Text>
            )}
          </Pressable>
        ) : null}
      </View>
    </BoxContent>
  );
});

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  values: { width: '70%' },
  action: { width: '30%', alignItems: 'center' },
  cancel: { color: palette.primaryText, fontFamily: fontFamily.normal, fontSize: 15 },
}));
