// Turns a failed request or a failed form check into an error toast through the relay.
// It always returns normally: callers go on with their own steps after reporting.
import { isAxiosError } from 'axios';

import { isUnknownOutcome } from '../api/deadlines';
import { isOutcomePendingError } from '../api/pendingOutcomes';
import { isMoneyHeld, isOwnerNotConfirmed } from '../api/moneyGate';
import { wasCancelled } from '../api/session';
import { useToastStore, type ToastRequest } from '../stores/toastStore';

export const ERROR_TITLE = 'خطا';
export const UNREACHABLE_MESSAGE = 'ارتباط با سرور برقرار نشد. لطفا دوباره تلاش کنید.';
export const GENERIC_MESSAGE = 'خطایی رخ داد. لطفا دوباره تلاش کنید.';
/** A money send that got no answer: it may have been carried out. */
export const UNKNOWN_OUTCOME_TITLE = 'خطای اتصال';
/** A money send while the screens show a stored state: nothing was sent. */
export const MONEY_HELD_MESSAGE =
  'اطلاعات نمایش داده شده ذخیره شده است. لطفا تا دریافت اطلاعات تازه صبر کنید و دوباره تلاش کنید.';
/** The device's owner was asked and did not confirm: nothing was sent. */
export const OWNER_NOT_CONFIRMED_MESSAGE = 'تایید هویت انجام نشد. درخواست ارسال نشد.';
/** The same send again while the first one's outcome is unknown: nothing was sent. */
export const OUTCOME_PENDING_MESSAGE =
  'نتیجه درخواست قبلی هنوز مشخص نیست. پس از به روز شدن لیست ها و موجودی، در صورت نیاز دوباره تلاش کنید.';
export const UNKNOWN_OUTCOME_MESSAGE =
  'پاسخی از سرور دریافت نشد و نتیجه درخواست هنوز مشخص نیست. نتیجه پس از برقراری ارتباط در لیست ها نمایش داده می شود.';

type ErrorBody = { errors?: unknown; message?: unknown };

function show(message: string): void {
  useToastStore.getState().showToast({ type: 'error', title: ERROR_TITLE, message });
}

function firstMessage(messages: unknown): string | null {
  if (Array.isArray(messages)) return messages.length > 0 ? String(messages[0]) : null;
  return typeof messages === 'string' ? messages : null;
}

/**
 * A screen's own failure toast for a failed request. A request cancelled because its session
 * ended (sign-out, another environment) is nobody's failure: nothing is shown.
 */
export function showFailure(error: unknown, toast: Omit<ToastRequest, 'type'>): void {
  if (wasCancelled(error)) return;
  useToastStore.getState().showToast({ type: 'error', ...toast });
}

export function notifyErrors(error: unknown): void {
  if (wasCancelled(error)) return;
  if (isMoneyHeld(error)) {
    show(MONEY_HELD_MESSAGE);
    return;
  }
  if (isOwnerNotConfirmed(error)) {
    // Cancelling is the user's own choice: nothing to say.
    if (error.answer === 'failed') show(OWNER_NOT_CONFIRMED_MESSAGE);
    return;
  }
  if (isOutcomePendingError(error)) {
    show(OUTCOME_PENDING_MESSAGE);
    return;
  }
  if (isUnknownOutcome(error)) {
    useToastStore.getState().showToast({
      type: 'error',
      title: UNKNOWN_OUTCOME_TITLE,
      message: UNKNOWN_OUTCOME_MESSAGE,
    });
    return;
  }
  if (typeof error === 'string') {
    show(error);
    return;
  }
  if (!isAxiosError(error)) {
    show(GENERIC_MESSAGE);
    return;
  }
  if (!error.response) {
    // No answer at all: lost connection, refused, timed out.
    show(UNREACHABLE_MESSAGE);
    return;
  }
  const body: ErrorBody =
    error.response.data && typeof error.response.data === 'object'
      ? (error.response.data as ErrorBody)
      : {};
  if (body.errors !== undefined && body.errors !== null && typeof body.errors === 'object') {
    const texts = Object.values(body.errors as Record<string, unknown>)
      .map(firstMessage)
      .filter((text): text is string => text !== null);
    if (texts.length > 0) {
      // One toast: the relay holds one request, so a toast per field would keep only the last.
      show(texts.join('\n'));
      return;
    }
  }
  if (body.message !== undefined && body.message !== null) {
    show(String(body.message));
    return;
  }
  show(GENERIC_MESSAGE);
}
