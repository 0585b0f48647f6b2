import type { AxiosResponse } from 'axios';

import type { ActionResponse } from '../../api/types';
import { isDone, showSuccess } from '../../ui/actionOutcome';
import { notifyErrors } from '../../ui/notifyErrors';

/** Sends a card form; on a true result shows the server's text and returns to the list. */
export async function sendCard(
  request: () => Promise<AxiosResponse<ActionResponse>>,
  backToList: () => void,
): Promise<void> {
  try {
    const { data } = await request();
    if (!isDone(data)) return;
    showSuccess(data);
    backToList();
  } catch (error) {
    notifyErrors(error);
  }
}
