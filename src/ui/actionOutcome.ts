// How a screen sends a request that acts on the server and reports what came of it: refused when
// offline, a success toast with the server's own text on a true result, every failure through
// notifyErrors.
import { useToastStore } from '../stores/toastStore';
import { notifyErrors } from './notifyErrors';

export const OFFLINE = 'ارتباط برقرار نشد';

/** Reports "offline" and answers true unless the device is known to be online. */
export function refuseOffline(isConnected: boolean | null): boolean {
  if (isConnected === true) return false;
  notifyErrors(OFFLINE);
  return true;
}

/** Whether an answer body says the action was done. */
export function isDone(body: unknown): boolean {
  return !!body && typeof body === 'object' && (body as { result?: unknown }).result === true;
}

/** The server's own text of a successful action, shown without a title. */
export function showSuccess(body: unknown): void {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  if (typeof msg === 'string' && msg !== '') {
    useToastStore.getState().showToast({ type: 'success', message: msg, position: 'bottom' });
  }
}

/** done: a true result (toast shown); refused: any other answer (nothing shown); failed: reported. */
export type Outcome = 'done' | 'refused' | 'failed';

export async function sendAction(
  request: () => Promise<{ data: unknown }>,
  watch: (error: unknown) => void = () => {},
): Promise<Outcome> {
  try {
    const { data } = await request();
    if (!isDone(data)) return 'refused';
    showSuccess(data);
    return 'done';
  } catch (error) {
    watch(error);
    notifyErrors(error);
    return 'failed';
  }
}
