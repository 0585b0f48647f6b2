// What stands before a send that acts on money (api/moneyGate.ts), from the app's own state:
// a stored state on screen holds every money send until live data comes, and the user's
// setting decides whether money out asks the device's owner first.
import { askOwnerWith, holdMoneyWhile } from '../api/moneyGate';
import { useAppLockStore } from '../stores/appLockStore';
import { showingStored } from '../stores/storedViewStore';

export function wireMoneyChecks(): void {
  holdMoneyWhile(showingStored);
  askOwnerWith(() => useAppLockStore.getState().confirmMoneyOutNow());
}
