import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { useBankCardStore } from '../../stores/bankCardStore';
import { useNotificationStore } from '../../stores/notificationStore';
import { useWalletStore } from '../../stores/walletStore';
import { palettes } from '../../ui/theme';
import {
  answer,
  currentRoute,
  json,
  logoutUser,
  open,
  requests,
  stackRoutes,
  toast,
  withAccountServer,
} from '../../../test/accountHarness';
import { expectNamedFields } from '../../../test/autofillNames';

const palette = palettes.light;

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withAccountServer();

// A press ends when its handler has: what the answer changes lands inside the act.
const press = (testID: string) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

afterEach(() => jest.restoreAllMocks());

describe('password change', () => {
  it('checks the three fields in order, sends a differing repetition, and goes back on success', async () => {
    await open({ screen: 'change_password' });
    const steps: [string, string, string][] = [
      ['password-current', 'Old12345', 'رمز عبور فعلی را وارد نمایید'],
      ['password-new', 'New12345', 'رمز عبور جدید را وارد نمایید'],
      ['password-repeat', 'Other123', 'تکرار عبور جدید را وارد نمایید'],
    ];
    for (const [field, value, message] of steps) {
      await press('password-submit');
      expect(toast()).toEqual({ type: 'error', title: 'خطا', message });
      await type(field, value);
    }
    const SEND = 'POST /api/account/update-password';
    answer(SEND, 422, { errors: { password: ['رمز عبور با تکرار آن یکسان نیست'] } });
    await press('password-submit');
    await waitFor(() => expect(toast()?.message).toBe('رمز عبور با تکرار آن یکسان نیست'));
    expect(screen.getByTestId('password-new').props.value).toBe('New12345');

    answer(SEND, 200, { result: true, msg: 'رمز عبور شما با موفقیت تغییر کرد' });
    await type('password-repeat', 'New12345');
    await press('password-submit');
    await waitFor(() => expect(currentRoute().name).toBe('account_menus'));
    expect(toast()?.message).toBe('رمز عبور شما با موفقیت تغییر کرد');
    expect(requests(SEND).map(json)).toEqual([
      { oldpasswd: 'Old12345', password: 'New12345', password_confirmation: 'Other123' },
      { oldpasswd: 'Old12345', password: 'New12345', password_confirmation: 'New12345' },
    ]);
  });

  it('names its fields for autofill', async () => {
    await open({ screen: 'change_password' });
    expectNamedFields({
      'password-current': 'currentPassword',
      'password-new': 'newPassword',
      'password-repeat': 'newPassword',
    });
  });

  it('refuses while offline before any other check', async () => {
    await open({ screen: 'change_password' }, { online: false });
    await press('password-submit');
    expect(toast()?.message).toBe('ارتباط برقرار نشد');
  });
});

describe('e-mail confirmation', () => {
  const PROFILE = 'GET /api/account/profile';
  const profile = (email: string | null, verified: string | null = null) => ({
    data: {
      fname: 'مریم',
      lname: 'احمدی',
      mobile: '09120000002',
      email,
      email_verified_at: verified,
      user_verified: 1,
      avatar: null,
    },
  });

  it('starts empty without an address; sends a code, confirms it and shows the address on the profile', async () => {
    answer(PROFILE, 200, profile(null));
    await open({ screen: 'profile' });
    await fireEvent.press(await screen.findByTestId('profile-email-link'));
    await screen.findByTestId('email-confirmation-screen');
    expectNamedFields({ 'email-address': 'email', 'email-code': 'oneTimeCode' });
    expect(screen.getByTestId('email-address').props.value).toBe('');
    await press('email-send-code');
    expect(toast()?.message).toBe('آدرس ایمیل را وارد نمایید');

    await type('email-address', 'maryam@example.com');
    answer('POST /api/account/email/send', 200, { result: true, msg: 'کد ارسال شد' });
    await press('email-send-code');
    await waitFor(() => expect(toast()?.message).toBe('کد ارسال شد'));
    await press('email-submit');
    expect(toast()?.message).toBe('کد تایید را وارد نمایید');

    answer('POST /api/account/email/verify', 200, { result: true, msg: 'آدرس ایمیل شما تایید شد' });
    answer(PROFILE, 200, profile('maryam@example.com', '2024-01-01'));
    await type('email-code', '123456');
    await press('email-submit');
    await waitFor(() =>
      expect(screen.getByTestId('profile-email').props.children).toBe('maryam@example.com'),
    );
    expect(stackRoutes()).toEqual(['account_menus', 'profile']);
    expect(requests('POST /api/account/email/verify').map(json)).toEqual([
      { email: 'maryam@example.com', code: '123456' },
    ]);
  });
});

describe('account deletion', () => {
  const TEXT = 'GET /api/settings?name=delete_account_text';
  const DELETE = 'DELETE /api/account/delete';
  const PASSWORD_MISSING = 'برای حذف حساب، رمز عبور خود را وارد نمایید';
  const NOT_CONFIRMED = 'برای حذف حساب، پاک شدن اطلاعات خود را تایید نمایید';
  const confirm = (on: boolean) =>
    fireEvent(screen.getByTestId('delete-account-confirm'), 'valueChange', on);

  const openDeletion = async () => {
    await open({ screen: 'delete_account' });
    await screen.findByTestId('delete-account-text');
    logoutUser.mockClear();
  };

  it.each([
    ['real', true],
    ['demo', false],
  ])('the account menu in "%s" offers it: %s', async (environment, offered) => {
    answer(TEXT, 200, { data: { delete_account_text: 'متن' } });
    await open({ screen: 'account_menus' }, { environment });
    if (!offered) return expect(screen.queryByTestId('menu-delete_account')).toBeNull();
    await press('menu-delete_account');
    expect(await screen.findByTestId('delete-account-text')).toBeTruthy();
    expect(currentRoute().name).toBe('delete_account');
  });

  it('sends nothing until the password is given and the loss confirmed, then deletes and signs out', async () => {
    answer(TEXT, 200, { data: { delete_account_text: 'حذف حساب قابل بازگشت نیست' } });
    answer(DELETE, 200, { result: true, msg: 'حساب کاربری شما حذف شد' });
    useWalletStore.setState({ balance: 5000 });
    useNotificationStore.setState({ countNewNotification: 3 });
    useBankCardStore.getState().set_bankcard_created({
      id: 1,
      bank: { id: 1, title: 'ملی' },
      card_number: '6037',
      sheba_number: '12',
      status: 'pending',
      status_title: 'در انتظار بررسی',
      status_description: null,
    });
    await openDeletion();
    expect(screen.getByTestId('delete-account-text').props.children).toBe(
      'حذف حساب قابل بازگشت نیست',
    );
    // The confirmation says what is lost.
    const confirmation = screen.getByTestId('delete-account-confirm').props.accessibilityLabel;
    for (const lost of [
      'اطلاعات کاربری',
      'مدارک احراز هویت',
      'کارت‌های بانکی',
      'تیکت‌های پشتیبانی',
    ])
      expect(confirmation).toContain(lost);
    expectNamedFields({ 'delete-account-password': 'currentPassword' });

    await press('delete-account-submit');
    expect(toast()).toEqual({ type: 'error', title: 'خطا', message: PASSWORD_MISSING });
    await type('delete-account-password', 'Secret123');
    await press('delete-account-submit');
    expect(toast()?.message).toBe(NOT_CONFIRMED);
    // Confirmed, then taken back: still nothing goes.
    await confirm(true);
    await confirm(false);
    await press('delete-account-submit');
    expect(toast()?.message).toBe(NOT_CONFIRMED);
    expect(requests(DELETE)).toHaveLength(0);

    await confirm(true);
    await press('delete-account-submit');
    await waitFor(() => expect(logoutUser).toHaveBeenCalledTimes(1));
    expect(requests(DELETE).map(json)).toEqual([{ password: 'Secret123' }]);
    expect(toast()).toMatchObject({ type: 'success', message: 'حساب کاربری شما حذف شد' });
    expect(useWalletStore.getState().balance).toBe(0);
    expect(useNotificationStore.getState().countNewNotification).toBe(0);
    expect(useBankCardStore.getState().bankcards.list).toEqual([]);
  });

  it.each([
    [
      'money held',
      422,
      { errors: { account: ['پیش از حذف حساب کاربری، موجودی کیف پول خود را برداشت نمایید'] } },
      'پیش از حذف حساب کاربری، موجودی کیف پول خود را برداشت نمایید',
    ],
    [
      'open portfolios',
      422,
      { errors: { account: ['پیش از حذف حساب کاربری، پرتفوهای باز خود را ببندید'] } },
      'پیش از حذف حساب کاربری، پرتفوهای باز خود را ببندید',
    ],
    [
      'a wrong password',
      422,
      { errors: { password: ['رمز عبور اشتباه است'] } },
      'رمز عبور اشتباه است',
    ],
    [
      'too many guesses',
      429,
      { message: 'تعداد تلاش های ناموفق بیش از حد مجاز است' },
      'تعداد تلاش های ناموفق بیش از حد مجاز است',
    ],
  ])(
    'a refusal for %s is shown as it comes, and the user stays signed in',
    async (_, status, body, message) => {
      answer(TEXT, 200, { data: { delete_account_text: 'متن' } });
      answer(DELETE, status, body);
      await openDeletion();
      await type('delete-account-password', 'Secret123');
      await confirm(true);
      await press('delete-account-submit');
      await waitFor(() => expect(toast()?.message).toBe(message));
      expect(logoutUser).not.toHaveBeenCalled();
      expect(screen.getByTestId('delete-account-password').props.value).toBe('Secret123');
      expect(screen.getByTestId('delete-account-submit')).not.toBeDisabled();
    },
  );

  it('offline shows the no-connection panel and asks nothing', async () => {
    await open({ screen: 'delete_account' }, { online: false });
    expect(screen.getByText('ارتباط برقرار نشد')).toBeTruthy();
    expect(requests(TEXT)).toHaveLength(0);
  });
});

describe('referrals', () => {
  it('copies the link and shows each result with its sign, and its colour', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    answer('GET /api/referrals/link', 200, { link: 'https://example.com/app?ref=AB12' });
    answer('GET /api/referrals?page=1', 200, {
      data: [
        {
          id: 1,
          name: 'رضا',
          mobile: '09121112233',
          registered_at: '1402/05/12',
          profit: -1250000,
        },
        { id: 2, name: 'سارا', mobile: '09121112244', registered_at: '1402/05/13', profit: 0 },
        {
          id: 3,
          name: 'نیما',
          mobile: '09121112255',
          registered_at: '1402/05/14',
          profit: '90000.5',
        },
      ],
      meta: { last_page: 1 },
    });
    await open({ screen: 'referrals' });
    await fireEvent.press(await screen.findByTestId('referral-copy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://example.com/app?ref=AB12');
    expect(alert).toHaveBeenCalledWith('لینک معرفی کپی شد');

    const color = (id: number) =>
      [screen.getByTestId(`referral-${id}-profit`).props.style]
        .flat(3)
        .reduce((c, s) => s?.color ?? c, undefined);
    expect(screen.getByText('۰۹۱۲۱۱۱۲۲۳۳')).toBeTruthy();
    expect(screen.getByText('۱۴۰۲/۰۵/۱۲')).toBeTruthy();
    const shown = (id: number) => screen.getByTestId(`referral-${id}-profit`).props.children;
    expect([shown(1), color(1)]).toEqual(['\u200e\u2212۱,۲۵۰,۰۰۰', palette.loss]);
    expect([shown(2), color(2)]).toEqual(['۰', '#000']);
    expect([shown(3), color(3)]).toEqual(['\u200e+۹۰,۰۰۰.۵', palette.gain]);
  });

  it('reports a link that did not load and copies an empty text', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    answer('GET /api/referrals/link', 500, { message: 'x' });
    answer('GET /api/referrals?page=1', 200, { data: [], meta: { last_page: 1 } });
    await open({ screen: 'referrals' });
    await waitFor(() =>
      expect(toast()).toEqual({
        type: 'error',
        title: 'خطای اتصال',
        message: 'خطا در دریافت لینک ثبت نام از سرور.',
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('referral-copy')));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
  });
});
