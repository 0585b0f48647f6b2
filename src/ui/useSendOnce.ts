// A press that sends one action request: while its request is on the way a second press sends
// nothing, so a double tap cannot place, cancel or close twice.
import { useCallback } from 'react';

import { sendAction, type Outcome } from './actionOutcome';
import { useBusy } from './useBusy';
import { useOutcomeWait } from './useOutcomeWait';

type Options = {
  /** After a true answer the control stays busy: it goes when the server's event takes it. */
  busyAfterDone?: boolean;
};

/**
 * `busy` is for the control's look; `send` reports through `sendAction` and answers null, without
 * calling `request`, while an earlier request is on its way.
 */
export function useSendOnce({ busyAfterDone = false }: Options = {}) {
  const { busy, setBusy, isBusy } = useBusy();
  const { waiting, watch } = useOutcomeWait();
  const send = useCallback(
    async (request: () => Promise<{ data: unknown }>): Promise<Outcome | null> => {
      if (isBusy()) return null;
      setBusy(true);
      const outcome = await sendAction(request, watch);
      if (outcome !== 'done' || !busyAfterDone) setBusy(false);
      return outcome;
    },
    [busyAfterDone, isBusy, setBusy, watch],
  );
  /** `waiting`: the last send's outcome is unknown until a catch-up shows it. */
  return { busy, waiting, send };
}
