// A form whose money send ended without an answer waits: until a catch-up has shown whether the
// send went through, pressing again would send it a second time.
import { useCallback, useState, useSyncExternalStore } from 'react';

import { isUnknownOutcome } from '../api/deadlines';
import {
  isOutcomePending,
  isOutcomePendingError,
  onPendingOutcomesChange,
  sendKey,
} from '../api/pendingOutcomes';

/** The submit button's text while the form waits. */
export const WAITING_FOR_OUTCOME = 'در انتظار نتیجه درخواست قبلی';

/** `watch` takes a send's failure; `waiting` holds while that send's outcome is unknown. */
export function useOutcomeWait() {
  const [key, setKey] = useState<string | null>(null);
  const waiting = useSyncExternalStore(
    onPendingOutcomesChange,
    () => key !== null && isOutcomePending(key),
  );
  const watch = useCallback((error: unknown) => {
    if (isOutcomePendingError(error)) setKey(error.key);
    else if (isUnknownOutcome(error) && error.config) setKey(sendKey(error.config));
  }, []);
  return { waiting, watch };
}
