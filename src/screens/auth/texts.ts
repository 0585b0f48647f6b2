// Check messages shared by the sign-in screens.
export const MOBILE_EMPTY = ' شماره موبایل خود را وارد نمایید';
export const CODE_EMPTY = 'فیلد کد تایید را تکمیل نمایید';
export const PASSWORD_EMPTY = 'فیلد رمز عبور را تکمیل نمایید';
export const REPEAT_EMPTY = 'فیلد تکرر رمز عبور را تکمیل نمایید';
export const PASSWORDS_DIFFER = 'فیلد رمز عبور و تکرار آن یکسان نمی باشد';

/** The environment's name in the main buttons. */
export function environmentName(environment: string): string {
  return environment === 'real' ? 'واقعی' : 'دمو';
}
