import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { OrderApi } from '../../api/OrderApi';
import { fontFamily, usePalette } from '../../ui/theme';
import { useToken } from '../../ui/contexts/AuthContext';
import { useSendOnce } from '../../ui/useSendOnce';
import { activePortfoId } from './active';

/** Cancels all own orders of the active portfolio; the list empties on the server's event. */
export function ButtonDeleteAllOrders() {
  const palette = usePalette();
  const token = useToken();
  // The button stays: it is usable again after any answer.
  const { busy, send } = useSendOnce();

  // No confirmation and no connectivity check: the request's own failure is reported.
  const press = () => {
    const portfoId = activePortfoId();
    if (portfoId === undefined || !token) return;
    void send(() => OrderApi.deleteAllOrder(token, portfoId));
  };

  return (
    <Button
      disabled={busy}
      labelStyle={styles.label}
      loading={busy}
      mode="text"
      onPress={press}
      testID="trade-delete-all-orders"
      textColor={palette.primaryText}
    >
      حذف پیشنهاد ها
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fontFamily.normal, fontSize: 14, lineHeight: 22 },
});
