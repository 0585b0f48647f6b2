import { useAppLockStore } from '../../stores/appLockStore';
import { DeviceCheckRow } from './DeviceCheckRow';

/** The switch of the app lock, under the account menu. */
export function AppLockRow() {
  const enabled = useAppLockStore((s) => s.enabled);
  const setAppLock = useAppLockStore((s) => s.setAppLock);
  return (
    <DeviceCheckRow
      change={setAppLock}
      icon="fingerprint"
      testID="app-lock"
      title="قفل برنامه"
      value={enabled}
    />
  );
}
