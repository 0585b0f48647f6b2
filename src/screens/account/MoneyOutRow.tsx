import { useAppLockStore } from '../../stores/appLockStore';
import { DeviceCheckRow } from './DeviceCheckRow';

/**
 * The switch of the confirmation of money out, under the app lock: while on, withdrawals, bank
 * cards and the password change ask the device's owner before they are sent.
 */
export function MoneyOutRow() {
  const on = useAppLockStore((s) => s.confirmMoneyOut);
  const setConfirmMoneyOut = useAppLockStore((s) => s.setConfirmMoneyOut);
  return (
    <DeviceCheckRow
      change={setConfirmMoneyOut}
      icon="bank-transfer-out"
      testID="money-out-confirm"
      title="تایید برداشت با اثر انگشت"
      value={on}
    />
  );
}
