// The last steps both portfolio forms share: send, report, and return to the list on success.
import type { AxiosResponse } from 'axios';

import type { ActionResponse } from '../../api/types';
import { isDone, showSuccess } from '../../ui/actionOutcome';
import { notifyErrors } from '../../ui/notifyErrors';

export const NO_AMOUNT_MESSAGE = 'فیلد مبلغ رزرو را تکمیل نمایید';

export async function submitPortfo(
  send: () => Promise<AxiosResponse<ActionResponse>>,
  setBusy: (busy: boolean) => void,
  backToList: () => void,
  /** Sees the send's failure: an unknown outcome makes the form wait. */
  watch: (error: unknown) => void,
): Promise<void> {
  setBusy(true);
  try {
    const { data } = await send();
    setBusy(false);
    // The list changes with the server's event; this answer only says it was accepted.
    if (isDone(data)) {
      showSuccess(data);
      backToList();
    }
  } catch (error) {
    setBusy(false);
    watch(error);
    notifyErrors(error);
  }
}
