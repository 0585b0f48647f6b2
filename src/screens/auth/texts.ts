// Check messages and answer helpers shared by the sign-in screens.
import { useToastStore } from '../../stores/toastStore';

export const OFFLINE = 'ارتباط برقرار نشد';
export const MOBILE_EMPTY = ' شماره موبایل خود را وارد نمایید';
export const CODE_EMPTY = 'فیلد کد تایید را تکمیل نمایید';
export const PASSWORD_EMPTY = 'فیلد رمز عبور را تکمیل نمایید';
export const REPEAT_EMPTY = 'فیلد تکرر رمز عبور را تکمیل نمایید';
export const PASSWORDS_DIFFER = 'فیلد رمز عبور و تکرار آن یکسان نمی باشد';

/** The environment's name in the main buttons. */
export function environmentName(environment: string): string {
  return environment === 'real' ? 'واقعی' : 'دمو';
}

/** The server's own text of a successful action, shown without a title. */
export function showSuccess(body: unknown): void {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  if (typeof msg === 'string' && msg !== '') {
    useToastStore.getState().showToast({ type: 'success', message: msg, position: 'bottom' });
  }
}

export function isDone(body: unknown): boolean {
  return !!body && typeof body === 'object' && (body as { result?: unknown }).result === true;
}
