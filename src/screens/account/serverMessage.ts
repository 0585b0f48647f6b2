// What an error toast says when a screen's own data did not load and the Part gives it the
// server's message: that message when the server answered with one, otherwise a fixed text.
import { isAxiosError } from 'axios';

import { GENERIC_MESSAGE, UNREACHABLE_MESSAGE } from '../../ui/notifyErrors';

export function serverMessage(error: unknown): string {
  if (isAxiosError(error) && !error.response) return UNREACHABLE_MESSAGE;
  const message = isAxiosError(error)
    ? (error.response?.data as { message?: unknown } | undefined)?.message
    : undefined;
  return typeof message === 'string' && message !== '' ? message : GENERIC_MESSAGE;
}
