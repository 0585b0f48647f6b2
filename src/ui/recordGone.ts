// A record a screen was opened for (by its address, a link or a reload) that the server will not
// give: it does not exist, is another user's or can no longer be acted on. That is an answer,
// not a failure to try again: the screen says so, in the server's words when it gave some.
import { isAxiosError } from 'axios';

export const RECORD_NOT_FOUND = 'اطلاعات درخواست شده یافت نشد';

// Statuses that say something about the request, not the record: the session (401), a deadline
// (408) and too many tries (429) are worth another try, or are handled elsewhere.
const NOT_ABOUT_THE_RECORD = new Set([401, 408, 429]);

/** The text to show for a refused record, or null when the failure may pass on its own. */
export function goneMessage(error: unknown): string | null {
  if (!isAxiosError(error) || !error.response) return null;
  const { status, data } = error.response;
  if (status < 400 || status >= 500 || NOT_ABOUT_THE_RECORD.has(status)) return null;
  const message = (data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : RECORD_NOT_FOUND;
}
