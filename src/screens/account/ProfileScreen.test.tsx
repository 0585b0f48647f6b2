import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  accountTab,
  answer,
  currentRoute,
  navigationRef,
  open,
  requests,
  toast,
  withAccountServer,
} from '../../../test/accountHarness';
import { palettes } from '../../ui/theme';

const palette = palettes.light;

withAccountServer();

const PROFILE = 'GET /api/account/profile';

const profile = (changes: Record<string, unknown> = {}) => ({
  fname: 'مریم',
  lname: 'احمدی',
  mobile: '09120000002',
  email: 'maryam@example.com',
  email_verified_at: null,
  user_verified: 0,
  avatar: null,
  ...changes,
});
const identity = (changes: Record<string, unknown> = {}) => ({
  status: 'pending',
  status_msg: null,
  father_name: 'رضا',
  national_code: '0012345678',
  birthday: '1370-01-01',
  city: 'تهران',
  address: '',
  tel: null,
  national_code_img: null,
  selfi_img: null,
  ...changes,
});

async function show(record: unknown, environment = 'real') {
  answer(PROFILE, 200, { data: record });
  await open({ screen: 'profile' }, { environment });
  await screen.findByTestId('profile-screen');
}

const shownText = (testID: string) => screen.getByTestId(testID).props.children;
const colorOf = (testID: string) =>
  [screen.getByTestId(testID).props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);

describe('the verification state', () => {
  it.each([
    ['no submission yet', profile(), 'حساب کاربری شما هنوز تایید هویت نشده', '#333', 'تایید هویت'],
    [
      'a submission under review',
      profile({ identity: identity() }),
      'اطلاعات در دست بررسی می باشد\nنتیجه به شما اطلاع داده خواهد شد',
      palette.pending,
      'ویرایش اطلاعات',
    ],
    [
      'a rejected submission, with its reason',
      profile({ identity: identity({ status: 'rejected', status_msg: 'کد ملی نادرست است' }) }),
      'اطلاعات شما تایید نشد\nکد ملی نادرست است',
      palette.loss,
      'ویرایش اطلاعات',
    ],
  ])('%s', async (_, record, text, color, button) => {
    await show(record);
    expect(shownText('verification-text')).toBe(text);
    expect(colorOf('verification-text')).toBe(color);
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.queryByTestId('profile-personal')).toBeNull();
    await fireEvent.press(screen.getByTestId('verification-button'));
    await waitFor(() => expect(currentRoute().name).toBe('profile_edit'));
  });

  it('a verified user sees the personal data, only the rows that hold something, and no block', async () => {
    await show(
      profile({
        user_verified: 1,
        email_verified_at: '2024-01-01',
        identity: identity({ status: 'confirmed' }),
      }),
    );
    expect(screen.queryByTestId('verification-state')).toBeNull();
    for (const [title, value] of [
      // Each name in its own direction isolate.
      ['نام و نام خانوادگی', '\u2068مریم\u2069 \u2068احمدی\u2069'],
      ['نام پدر', 'رضا'],
      ['کد ملی', '۰۰۱۲۳۴۵۶۷۸'],
      ['شهر', 'تهران'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.queryByText('آدرس')).toBeNull();
    expect(screen.queryByText('تلفن')).toBeNull();
    expect(shownText('profile-email')).toBe('maryam@example.com');
  });

  it('a profile without its names and mobile shows them empty, here and under the picture', async () => {
    await show(
      profile({
        fname: undefined,
        lname: undefined,
        mobile: undefined,
        user_verified: 1,
        identity: identity({ status: 'confirmed', father_name: undefined }),
      }),
    );
    expect(screen.getByText('نام و نام خانوادگی')).toBeTruthy();
    expect(screen.getByText('شماره موبایل')).toBeTruthy();
    // The menu under this screen shows the same profile.
    const everything = { includeHiddenElements: true };
    expect(screen.queryByText(/undefined|null/, everything)).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('avatar-name', everything).props.children).toBe(''),
    );
  });

  it('"demo" shows neither the block nor the personal data', async () => {
    await show(profile({ user_verified: 1, identity: identity() }), 'demo');
    expect(screen.queryByTestId('verification-state')).toBeNull();
    expect(screen.queryByTestId('profile-personal')).toBeNull();
    expect(screen.getByText('۰۹۱۲۰۰۰۰۰۰۲')).toBeTruthy();
  });
});

describe('loading', () => {
  it('an unconfirmed address is a link; coming back with updatelist loads the profile again', async () => {
    await show(profile());
    expect(screen.queryByTestId('profile-email')).toBeNull();
    await fireEvent.press(screen.getByTestId('profile-email-link'));
    await waitFor(() => expect(currentRoute().name).toBe('email_confirmation'));

    answer(PROFILE, 200, { data: profile({ email_verified_at: '2024-01-01' }) });
    const before = requests(PROFILE).length;
    await act(async () =>
      navigationRef.dispatch(StackActions.popTo('profile', { updatelist: true })),
    );
    await waitFor(() => expect(shownText('profile-email')).toBe('maryam@example.com'));
    expect(requests(PROFILE)).toHaveLength(before + 1);
  });

  it('a failed load keeps the spinner and reports it', async () => {
    answer(PROFILE, 500, { message: 'x' });
    await open({ screen: 'profile' });
    await waitFor(() =>
      expect(toast()).toEqual({
        type: 'error',
        title: 'خطای اتصال',
        message: 'خطا در دریافت اطلاعات پروفایل از سرور.',
      }),
    );
    expect(screen.queryByTestId('profile-screen')).toBeNull();
  });

  it('offline, nothing is asked until the connection is there', async () => {
    answer(PROFILE, 200, { data: profile() });
    await open({ screen: 'profile' }, { online: false });
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    expect(requests(PROFILE)).toHaveLength(0);
    await screen.rerender(accountTab(true));
    await screen.findByTestId('profile-screen');
    // The menu's picture box asks for it too.
    expect(requests(PROFILE)).toHaveLength(2);
  });
});
