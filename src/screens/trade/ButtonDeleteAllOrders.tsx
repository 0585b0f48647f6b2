import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { OrderApi } from '../../api/OrderApi';
import { colors, fontFamily } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';
import { sendAction } from '../../ui/actionOutcome';
import { useToken } from '../../ui/contexts/AuthContext';
import { activePortfoId } from './active';

/** Cancels all own orders of the active portfolio; the list empties on the server's event. */
export function ButtonDeleteAllOrders() {
  const token = useToken();
  const { busy, setBusy, isBusy } = useBusy();

  // No confirmation and no connectivity check: the request's own failure is reported.
  const press = async () => {
    const portfoId = activePortfoId();
    if (isBusy() || portfoId === undefined || !token) return;
    setBusy(true);
    await sendAction(() => OrderApi.deleteAllOrder(token, portfoId));
    setBusy(false);
  };

  return (
    <Button
      disabled={busy}
      labelStyle={styles.label}
      loading={busy}
      mode="text"
      onPress={() => void press()}
      testID="trade-delete-all-orders"
      textColor={colors.primary}
    >
      حذف پیشنهاد ها
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fontFamily.normal, fontSize: 14, lineHeight: 22 },
});
