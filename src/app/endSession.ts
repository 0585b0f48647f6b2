// A session's end is a wall: nothing of it reaches the next one on the same device. In this
// order: the live connection is closed and the messages it queued are dropped; every request
// still on its way is cancelled and its token can no longer be sent; catching up stops; only
// then are the stores emptied, so nothing that was on its way can land after them.
import { clearPendingOutcomes } from '../api/pendingOutcomes';
import { endSessionRequests } from '../api/session';
import { disconnectEcho } from '../realtime/echo';
import { resetAllState } from '../stores/index';
import { useOrderFormStore } from '../stores/orderFormStore';
import { useStoredViewStore } from '../stores/storedViewStore';
import { endKeeping } from './lastKnown/keepLastKnown';
import { endResyncSession } from './resync';

export function endSession(token: string | null): void {
  disconnectEcho();
  endSessionRequests(token);
  // What the next user sends is theirs: an unknown outcome of this one holds nothing back.
  clearPendingOutcomes();
  endResyncSession();
  // Nothing more is kept on the device for this session (its kept state is erased by the caller).
  endKeeping();
  resetAllState();
  // What was typed into the order form is the user's own.
  useOrderFormStore.getState().resetState();
  useStoredViewStore.getState().resetState();
}
