import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  bodiesTo,
  startRecordingServer,
  type RecordingServer,
} from '../../../test/recordingServer';
import { expectNamedFields } from '../../../test/autofillNames';
import { pressBack, watchLeaving } from '../../../test/backButton';
import { Axios } from '../../api/client';
import { AuthProvider } from '../../app/AuthProvider';
import { EnvironmentProvider } from '../../app/EnvironmentProvider';
import { Navigation } from '../../app/navigation/Navigation';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { useToastStore } from '../../stores/toastStore';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  server.reply = { status: 200, body: {} };
  Axios.defaults.baseURL = server.origin;
});
afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  await server.close();
});
beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  server.reset();
  server.reply = { status: 200, body: {} };
  useToastStore.setState({ toast: null });
});

function answer(path: string, status: number, body: unknown) {
  server.replies.set(path, { status, body });
}

/** JSON bodies of the requests to one path. */
const sent = (path: string) => bodiesTo(server, path);

const toast = () => useToastStore.getState().toast;

/** The "screen_view" usage events queued so far, as [screen, user_id]. */
async function screenViews() {
  const queue = JSON.parse((await AsyncStorage.getItem('analytics_queue')) ?? '[]') as {
    event: string;
    screen?: string;
    user_id?: unknown;
  }[];
  return queue.filter((e) => e.event === 'screen_view').map((e) => [e.screen, e.user_id]);
}

async function start(online: boolean | null = true) {
  await render(
    <NetworkContext.Provider value={online}>
      <EnvironmentProvider>
        <AuthProvider>
          <Navigation />
        </AuthProvider>
      </EnvironmentProvider>
    </NetworkContext.Provider>,
  );
  await screen.findByTestId('login-screen');
}

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('sign-in', () => {
  it.each([
    ['offline', false, '', '', 'ارتباط برقرار نشد'],
    ['connectivity not known yet', null, '0912', 'pw', 'ارتباط برقرار نشد'],
    ['both fields empty', true, '', '', ' شماره موبایل خود را وارد نمایید'],
    ['only the password typed', true, '', 'pw', ' شماره موبایل خود را وارد نمایید'],
    ['no password', true, '09120000001', '', 'رمز عبور خود را وارد نمایید'],
  ])('refuses %s with one error toast and sends nothing', async (_, online, mobile, pw, text) => {
    await start(online);
    await type('login-mobile', mobile);
    await type('login-password', pw);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(toast()).toEqual({ type: 'error', title: 'خطا', message: text });
    expect(sent('/api/login')).toEqual([]);
  });

  it('signs in once however often the button is pressed, storing only token and user id', async () => {
    answer('/api/login', 200, { result: true, msg: 'ok', accessToken: 'tok-9', userId: 9 });
    await start();
    await type('login-mobile', '09120000001');
    await type('login-password', 'secret pw');
    const release = server.hold();
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(sent('/api/login')).toHaveLength(1));
    release();

    await screen.findByTestId('tab-dashboardStack');
    expect(sent('/api/login')).toEqual([
      { mobile: '09120000001', password: 'secret pw', device_name: expect.any(String) },
    ]);
    expect(JSON.parse(mockSecure.get('userdata') ?? 'null')).toEqual({ token: 'tok-9', userId: 9 });
    expect(toast()).toBeNull();
    // The tab set changed to the signed-in one: one screen view, already for the new user.
    await waitFor(async () => expect(await screenViews()).toEqual([['dashboard', 9]]));
  });

  it("shows the server's field messages, keeps the fields and can be sent again", async () => {
    answer('/api/login', 422, { errors: { mobile: ['شماره موبایل یا رمز عبور اشتباه است'] } });
    await start();
    await type('login-mobile', '09120000001');
    await type('login-password', 'wrong');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(toast()?.message).toBe('شماره موبایل یا رمز عبور اشتباه است'));
    expect(screen.getByTestId('login-mobile').props.value).toBe('۰۹۱۲۰۰۰۰۰۰۱');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');

    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(sent('/api/login')).toHaveLength(2));
  });

  it('does not sign in on a successful answer that carries no token', async () => {
    answer('/api/login', 200, { result: false, msg: 'حساب شما مسدود است' });
    await start();
    await type('login-mobile', '09120000001');
    await type('login-password', 'pw');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(toast()?.message).toBe('حساب شما مسدود است'));
    expect(mockSecure.has('userdata')).toBe(false);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('names the environment on the button and follows the header switch', async () => {
    await start();
    expect(screen.getByText('ورود به حساب واقعی')).toBeTruthy();
    await fireEvent.press(screen.getAllByTestId('environment-switch')[0]);
    expect(await screen.findByText('ورود به حساب دمو')).toBeTruthy();
    expect(screen.getAllByText('Demo').length).toBeGreaterThan(0);
  });
});

const SETTINGS = '/api/settings?name=register_method,register_enabled,register_disabled_msg';
const openSettings = { register_enabled: 1, register_method: 'ref', register_disabled_msg: '' };

const filled = {
  'register-fname': 'علی',
  'register-lname': 'رضایی',
  'register-email': 'ali@example.com',
  'register-mobile': '09120000002',
  'register-password': 'password1',
  'register-password-confirmation': 'password1',
  'register-referral': 'AB12',
};
type Field = keyof typeof filled;

async function openRegister(settings: Record<string, unknown> = openSettings) {
  answer(SETTINGS, 200, { data: settings });
  await start();
  await fireEvent.press(screen.getByTestId('tab-registerStack'));
}

async function fill(values: Partial<Record<Field, string>>) {
  for (const [id, value] of Object.entries(values)) await type(id, value);
}

describe('registration', () => {
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['first name', { 'register-fname': '', 'register-email': '' }, 'فیلد نام را تکمیل نمایید'],
    [
      'last name',
      { 'register-lname': '', 'register-mobile': '' },
      'فیلد نام خانوادگی را تکمیل نمایید',
    ],
    [
      'e-mail',
      { 'register-email': '', 'register-password': '' },
      'فیلد آدرس ایمیل را تکمیل نمایید',
    ],
    ['mobile', { 'register-mobile': '' }, 'فیلد شماره موبایل را تکمیل نمایید'],
    [
      'password',
      { 'register-password': '', 'register-password-confirmation': '' },
      'فیلد رمز عبور را تکمیل نمایید',
    ],
    ['repetition', { 'register-password-confirmation': '' }, 'فیلد تکرر رمز عبور را تکمیل نمایید'],
    [
      'a repetition with a trailing space',
      { 'register-password-confirmation': 'password1 ' },
      'فیلد رمز عبور و تکرار آن یکسان نمی باشد',
    ],
    ['referral code', { 'register-referral': '' }, 'فیلد کد معرف را تکمیل نمایید'],
  ])('stops at the %s check first', async (_, changes, text) => {
    await openRegister();
    await screen.findByTestId('register-screen');
    await fill({ ...filled, ...changes });
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(toast()).toEqual({ type: 'error', title: 'خطا', message: text });
    expect(sent('/api/register')).toEqual([]);
  });

  it('sends an untouched referral code as null and opens the confirmation with the mobile', async () => {
    await openRegister({ ...openSettings, register_method: 'mobile' });
    await screen.findByTestId('register-screen');
    const { 'register-referral': _, ...rest } = filled;
    await fill(rest);
    answer('/api/register', 200, { result: true, msg: 'کد تایید ارسال شد', next: 'confirm' });
    await fireEvent.press(screen.getByTestId('register-submit'));

    await screen.findByTestId('register-confirm-screen');
    expect(screen.getByTestId('register-confirm-mobile').props.value).toBe('۰۹۱۲۰۰۰۰۰۰۲');
    expect(toast()).toEqual({ type: 'success', message: 'کد تایید ارسال شد', position: 'bottom' });
    expect(sent('/api/register')).toEqual([
      {
        fname: 'علی',
        lname: 'رضایی',
        email: 'ali@example.com',
        mobile: '09120000002',
        request_from_mobile: 1,
        password: 'password1',
        password_confirmation: 'password1',
        referral_id: null,
      },
    ]);
  });

  it("shows the server's text instead of the form while registration is closed", async () => {
    await openRegister({ register_enabled: '0', register_disabled_msg: 'ثبت نام موقتا بسته است' });
    expect(await screen.findByText('ثبت نام موقتا بسته است')).toBeTruthy();
    expect(screen.queryByTestId('register-submit')).toBeNull();
  });
});

describe('password recovery', () => {
  async function openForgot() {
    await start();
    await type('login-mobile', '09120000001');
    await fireEvent.press(screen.getByTestId('login-forgot'));
    await screen.findByTestId('forgot-password-screen');
  }

  it('refuses an empty address and keeps the screen when the environment is switched', async () => {
    await openForgot();
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(toast()?.message).toBe('آدرس ایمیل خود را وارد نمایید');
    expect(sent('/api/forgot-password')).toEqual([]);

    const switches = screen.getAllByTestId('environment-label');
    expect(switches[switches.length - 1].props.children).toBe('Real');
    await fireEvent.press(screen.getAllByTestId('environment-switch').at(-1)!);
    await waitFor(() =>
      expect(screen.getAllByTestId('environment-label').at(-1)!.props.children).toBe('Demo'),
    );
    expect(screen.getByTestId('forgot-password-screen')).toBeTruthy();
  });

  it('sends the address of the first step with the new password of the second', async () => {
    await openForgot();
    await type('forgot-email', 'ali@example.com');
    answer('/api/forgot-password', 200, { result: true, msg: 'کد ارسال شد' });
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    await screen.findByTestId('reset-password-screen');

    await type('reset-code', '123456');
    await type('reset-password', 'password2');
    await type('reset-password-confirmation', 'password3');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    expect(toast()?.message).toBe('فیلد رمز عبور و تکرار آن یکسان نمی باشد');
    expect(sent('/api/reset-password')).toEqual([]);

    await type('reset-password-confirmation', 'password2');
    answer('/api/reset-password', 200, { result: true, msg: 'رمز عبور تغییر کرد' });
    await fireEvent.press(screen.getByTestId('reset-submit'));
    await screen.findByTestId('login-screen');
    // Back on the sign-in screen the user left, not on a fresh one.
    await waitFor(() => expect(screen.getByTestId('login-mobile').props.value).toBe('۰۹۱۲۰۰۰۰۰۰۱'));
    await waitFor(async () =>
      expect(await screenViews()).toEqual([
        ['forgot-passsword', null],
        ['reset-passsword', null],
        ['login', null],
      ]),
    );
    expect(sent('/api/forgot-password')).toEqual([
      { email: 'ali@example.com', request_from_mobile: 1 },
    ]);
    expect(sent('/api/reset-password')).toEqual([
      {
        email: 'ali@example.com',
        code: '123456',
        password: 'password2',
        password_confirmation: 'password2',
        request_from_mobile: 1,
      },
    ]);
  });
});

describe('autofill', () => {
  async function confirmRegistration() {
    await openRegister({ ...openSettings, register_method: 'mobile' });
    await screen.findByTestId('register-screen');
    await fill(filled);
    answer('/api/register', 200, { result: true, msg: 'کد تایید ارسال شد', next: 'confirm' });
    await fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByTestId('register-confirm-screen');
  }
  async function forgot() {
    await start();
    await fireEvent.press(screen.getByTestId('login-forgot'));
    await screen.findByTestId('forgot-password-screen');
  }
  async function reset() {
    await forgot();
    await type('forgot-email', 'ali@example.com');
    answer('/api/forgot-password', 200, { result: true, msg: 'کد ارسال شد' });
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    await screen.findByTestId('reset-password-screen');
  }

  it.each<[string, () => Promise<void>, Parameters<typeof expectNamedFields>[0]]>([
    ['sign-in', start, { 'login-mobile': 'username', 'login-password': 'currentPassword' }],
    [
      'registration',
      async () => {
        await openRegister();
        await screen.findByTestId('register-screen');
      },
      {
        'register-fname': 'givenName',
        'register-lname': 'familyName',
        'register-email': 'email',
        'register-mobile': 'username',
        'register-password': 'newPassword',
        'register-password-confirmation': 'newPassword',
      },
    ],
    [
      'registration confirmation',
      confirmRegistration,
      { 'register-confirm-mobile': 'username', 'register-confirm-code': 'oneTimeCode' },
    ],
    ['password recovery', forgot, { 'forgot-email': 'email' }],
    [
      'new password',
      reset,
      {
        'reset-code': 'oneTimeCode',
        'reset-password': 'newPassword',
        'reset-password-confirmation': 'newPassword',
      },
    ],
  ])('names the fields of %s', async (_, openScreen, fields) => {
    await openScreen();
    expectNamedFields(fields);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('the Android back key', () => {
  it('goes back inside a stack, then to the first tab, and leaves the app only from there', async () => {
    const leaving = watchLeaving();
    await openRegister();
    await screen.findByTestId('register-screen');
    const selected = (tab: string) => screen.getByTestId(tab).props.accessibilityState?.selected;
    expect(selected('tab-registerStack')).toBe(true);
    await pressBack();
    await waitFor(() => expect(selected('tab-loginStack')).toBe(true));
    expect(leaving).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('login-forgot'));
    await screen.findByTestId('forgot-password-screen');
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('forgot-password-screen')).toBeNull());
    expect(leaving).not.toHaveBeenCalled();
    await pressBack();
    expect(leaving).toHaveBeenCalledTimes(1);
    leaving.mockRestore();
  });
});
