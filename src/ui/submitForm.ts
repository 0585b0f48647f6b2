// How a money form sends: refused offline, then its checks in order (the first that fails is the
// only one reported), then the request with the button busy. A true result hands the answer to
// the form; any other answer frees the button and shows nothing, so the user can try again;
// a failure frees it and reports the server's messages.
import { useContext } from 'react';

import { NetworkContext } from './contexts/NetworkContext';
import { isDone, refuseOffline, showSuccess } from './actionOutcome';
import { notifyErrors } from './notifyErrors';
import { useBusy } from './useBusy';
import { useOutcomeWait } from './useOutcomeWait';

/** A field's value and the message shown when it is empty. */
export type FormCheck = readonly [value: unknown, message: string];

export type Busy = { isBusy: () => boolean; setBusy: (busy: boolean) => void };

export type Submission<B> = {
  checks: readonly FormCheck[];
  send: () => Promise<{ data: B }>;
  /** Whether the answer says it was done; by default its top-level `result` is true. */
  done?: (body: B) => boolean;
  onDone: (body: B) => void;
};

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The first check whose value is empty, or null when every field is filled in. */
export function firstFailedCheck(checks: readonly FormCheck[]): string | null {
  const failed = checks.find(([value]) => isEmpty(value));
  return failed ? failed[1] : null;
}

export async function submitForm<B>(
  isConnected: boolean | null,
  busy: Busy,
  submission: Submission<B>,
  /** Sees every failure of the send (an unknown outcome makes the form wait). */
  watch: (error: unknown) => void = () => {},
): Promise<void> {
  if (busy.isBusy()) return;
  if (refuseOffline(isConnected)) return;
  const failed = firstFailedCheck(submission.checks);
  if (failed !== null) {
    notifyErrors(failed);
    return;
  }
  busy.setBusy(true);
  let body: B;
  try {
    body = (await submission.send()).data;
  } catch (error) {
    busy.setBusy(false);
    watch(error);
    notifyErrors(error);
    return;
  }
  busy.setBusy(false);
  if ((submission.done ?? isDone)(body)) submission.onDone(body);
}

/** The success toast with the server's text, then the way back to the form's list. */
export function toastAndReturn(back: () => void) {
  return (body: unknown) => {
    showSuccess(body);
    back();
  };
}

/**
 * A form's submit button state and its submission, reading connectivity itself. `waiting`: its
 * last send's outcome is unknown, and the button waits until a catch-up shows it.
 */
export function useFormSubmit() {
  const isConnected = useContext(NetworkContext);
  const busy = useBusy();
  const { waiting, watch } = useOutcomeWait();
  const submit = <B>(submission: Submission<B>) => submitForm(isConnected, busy, submission, watch);
  return { busy: busy.busy, waiting, submit };
}
