// How the trade page sends a request and reports its answer. Lists never change here: the
// server's live event brings every change.
import { useContext } from 'react';

import { AuthContext } from '../../ui/contexts/AuthContext';
import { notifyErrors } from '../../ui/notifyErrors';
import { isDone, showSuccess } from '../auth/texts';

export { OFFLINE } from '../auth/texts';

/** done: a true result (toast shown); refused: any other answer (nothing shown); failed: reported. */
export type Outcome = 'done' | 'refused' | 'failed';

export async function sendAction(request: () => Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    const { data } = await request();
    if (!isDone(data)) return 'refused';
    showSuccess(data);
    return 'done';
  } catch (error) {
    notifyErrors(error);
    return 'failed';
  }
}

export function useToken(): string | undefined {
  return useContext(AuthContext).userdata?.token;
}
