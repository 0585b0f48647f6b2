import { AxiosError, AxiosHeaders } from 'axios';

import { useToastStore, type ToastRequest } from '../stores/toastStore';
import { GENERIC_MESSAGE, UNREACHABLE_MESSAGE, notifyErrors } from './notifyErrors';

function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

function shown(error: unknown): ToastRequest[] {
  const seen: ToastRequest[] = [];
  const stop = useToastStore.subscribe((s) => s.toast && seen.push(s.toast));
  notifyErrors(error);
  stop();
  return seen;
}

const error = (message: string): ToastRequest => ({ type: 'error', title: 'خطا', message });

describe('notifyErrors', () => {
  it.each<[string, unknown, ToastRequest[]]>([
    [
      'field errors: first text of each field, one line each, in the order sent; message not shown',
      answered(422, {
        message: 'The given data was invalid.',
        errors: { password: ['رمز کوتاه است', 'دوم'], mobile: ['موبایل نامعتبر است'] },
      }),
      [error('رمز کوتاه است\nموبایل نامعتبر است')],
    ],
    [
      'a field given as a plain text; a field with no text is left out',
      answered(422, {
        errors: { code: [], mobile: 'موبایل نامعتبر است', email: ['ایمیل تکراری است'] },
      }),
      [error('موبایل نامعتبر است\nایمیل تکراری است')],
    ],
    [
      'fields with no text at all fall back to message',
      answered(422, { errors: { code: [] }, message: 'کد نادرست است' }),
      [error('کد نادرست است')],
    ],
    [
      'a message without errors',
      answered(401, { message: 'Unauthenticated.' }),
      [error('Unauthenticated.')],
    ],
    [
      'null errors fall back to message',
      answered(403, { errors: null, message: 'ممنوع' }),
      [error('ممنوع')],
    ],
    ['a plain text from a form check', 'ارتباط برقرار نشد', [error('ارتباط برقرار نشد')]],
    ['a body with neither member', answered(500, '<html>error</html>'), [error(GENERIC_MESSAGE)]],
    ['an empty JSON body', answered(500, {}), [error(GENERIC_MESSAGE)]],
    [
      'no answer at all',
      new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }),
      [error(UNREACHABLE_MESSAGE)],
    ],
    ['an unexpected thrown value', new TypeError('boom'), [error(GENERIC_MESSAGE)]],
  ])('%s', (_, input, expected) => {
    expect(shown(input)).toEqual(expected);
  });

  it('a wrong current password and differing new ones reach the display together', () => {
    // The relay holds one request: what the display takes must carry both.
    notifyErrors(
      answered(422, {
        errors: {
          oldpasswd: ['رمز عبور فعلی اشتباه است'],
          password: ['رمز عبور با تکرار آن یکسان نیست'],
        },
      }),
    );
    expect(useToastStore.getState().toast).toEqual(
      error('رمز عبور فعلی اشتباه است\nرمز عبور با تکرار آن یکسان نیست'),
    );
  });
});
