import {
  codesFor,
  pictureLoaded,
  openAccountMenu,
  openFromMenu,
  pickPicture,
  reviewIdentity,
  seedUser,
  snapScreen,
} from './account';
import { sandbox } from './harness';
import { expectText, fa, recordRequests, sentAfter } from './market';
import { byTestId, freshPagePerTest, settled, signIn, toastAtBottom } from './page';

jest.setTimeout(90_000);

const page = freshPagePerTest();
const text = (value: string) => page().getByText(value, { exact: true });

describe('identity verification', () => {
  it('is sent in three steps with two pictures, then rejected with a reason, corrected and approved', async () => {
    const user = await seedUser('real', {
      verified: false,
      fname: 'مریم',
      lname: 'احمدی',
      login: true,
    });
    await openAccountMenu(page(), 'real', user);
    await snapScreen(page(), 'account-menu-real');

    // Without a verified identity, a new bank card is not offered.
    await openFromMenu(page(), 'bankcards');
    await text('موردی یافت نشد').waitFor();
    await byTestId(page(), 'plus-bankcard_create').click();
    await text('حساب کاربری شما هنوز تایید هویت نشده است').waitFor();
    await snapScreen(page(), 'bankcard-create-not-verified');

    await openFromMenu(page(), 'profile');
    await expectText(page(), 'verification-text', 'حساب کاربری شما هنوز تایید هویت نشده');
    await snapScreen(page(), 'profile-not-verified');
    await byTestId(page(), 'verification-button').click();

    await byTestId(page(), 'identity-step-card').waitFor();
    await byTestId(page(), 'identity-step-card-next').click();
    expect(await toastAtBottom(page(), 'تصویر کارت ملی را انتخاب نمایید')).toBe(true);
    await pictureLoaded(page(), 'identity-step-card-picture');
    await settled(page());
    await snapScreen(page(), 'identity-step-card');
    await pickPicture(page(), 'identity-step-card-choose', 'card.png', [40, 120, 200]);
    await pictureLoaded(page(), 'identity-step-card-picture', "src.startsWith('blob:')");
    await byTestId(page(), 'identity-step-card-next').click();

    await byTestId(page(), 'identity-commitment').waitFor();
    await pictureLoaded(page(), 'identity-step-selfie-picture');
    await snapScreen(page(), 'identity-step-selfie');
    await pickPicture(page(), 'identity-step-selfie-choose', 'selfie.png', [200, 140, 60]);
    await pictureLoaded(page(), 'identity-step-selfie-picture', "src.startsWith('blob:')");
    await byTestId(page(), 'identity-step-selfie-next').scrollIntoViewIfNeeded();
    await settled(page());
    await snapScreen(page(), 'identity-step-selfie-picked');
    await byTestId(page(), 'identity-step-selfie-next').click();

    await byTestId(page(), 'identity-step-personal').waitFor();
    await expect(byTestId(page(), 'identity-fname').inputValue()).resolves.toBe('مریم');
    for (const [field, value] of [
      ['national_code', '0012345679'],
      ['birthday', '1370-01-01'],
      ['father_name', 'حسن'],
      ['city', 'تهران'],
      ['address', 'خیابان آزادی، پلاک ۱۲'],
      ['tel', '02112345678'],
    ])
      await byTestId(page(), `identity-${field}`).fill(value);
    await snapScreen(page(), 'identity-step-personal');
    const sent = recordRequests(page());
    await byTestId(page(), 'identity-submit').click();

    await expectText(
      page(),
      'verification-text',
      'اطلاعات در دست بررسی می باشد\nنتیجه به شما اطلاع داده خواهد شد',
    );
    expect(sentAfter(sent, 0, 'GET', '/api/account/profile')).toHaveLength(1);
    await settled(page());
    await snapScreen(page(), 'profile-pending');

    const reason = 'تصویر کارت ملی خوانا نیست';
    await reviewIdentity(user.id, 'rejected', reason);
    await openFromMenu(page(), 'profile');
    await expectText(page(), 'verification-text', `اطلاعات شما تایید نشد\n${reason}`);
    await snapScreen(page(), 'profile-rejected');

    // Corrected without new pictures: the server's pictures stand in, nothing is uploaded again.
    await byTestId(page(), 'verification-button').click();
    await pictureLoaded(page(), 'identity-step-card-picture', "src.includes('/storage/')");
    await settled(page());
    await snapScreen(page(), 'identity-step-card-from-server');
    await byTestId(page(), 'identity-step-card-next').click();
    await byTestId(page(), 'identity-step-selfie-next').click();
    await expect(byTestId(page(), 'identity-city').inputValue()).resolves.toBe('تهران');
    await byTestId(page(), 'identity-city').fill('شیراز');
    await byTestId(page(), 'identity-submit').click();
    await expectText(
      page(),
      'verification-text',
      'اطلاعات در دست بررسی می باشد\nنتیجه به شما اطلاع داده خواهد شد',
    );
    const identity = (
      await sandbox<{ data: { identity: { city: string } } }>(
        'real',
        'GET',
        '/api/account/profile',
        undefined,
        user.token as string,
      )
    ).data.identity;
    expect(identity.city).toBe('شیراز');

    await reviewIdentity(user.id, 'confirmed');
    await openFromMenu(page(), 'profile');
    await text('اطلاعات من').waitFor();
    expect(await byTestId(page(), 'verification-state').count()).toBe(0);
    const personal = byTestId(page(), 'profile-personal');
    // The names each in their own direction isolate.
    const name = '\u2068مریم\u2069 \u2068احمدی\u2069';
    for (const value of [name, 'حسن', '۰۰۱۲۳۴۵۶۷۹', 'شیراز', 'خیابان آزادی، پلاک ۱۲'])
      await personal.getByText(value, { exact: true }).waitFor();
    await snapScreen(page(), 'profile-verified');
  });
});

describe('e-mail confirmation', () => {
  it('sends a code to the address typed and, confirmed, shows the address on the profile', async () => {
    const user = await seedUser('real', { email: null });
    const email = `e2e.${user.id}@example.com`;
    await openAccountMenu(page(), 'real', user);
    await openFromMenu(page(), 'profile');
    await byTestId(page(), 'profile-email-link').click();
    await byTestId(page(), 'email-confirmation-screen').waitFor();
    await expect(byTestId(page(), 'email-address').inputValue()).resolves.toBe('');
    await byTestId(page(), 'email-send-code').click();
    expect(await toastAtBottom(page(), 'آدرس ایمیل را وارد نمایید')).toBe(true);

    await byTestId(page(), 'email-address').fill(email);
    await byTestId(page(), 'email-send-code').click();
    expect(await toastAtBottom(page(), 'کد تایید به آدرس ایمیل شما ارسال شد')).toBe(true);
    const { email: code } = await codesFor('real', email);
    await byTestId(page(), 'email-code').fill(String(code));
    await snapScreen(page(), 'email-confirmation');
    await byTestId(page(), 'email-submit').click();

    await expectText(page(), 'profile-email', email);
    expect(await byTestId(page(), 'profile-email-link').isVisible()).toBe(false);
    expect(await toastAtBottom(page(), 'آدرس ایمیل شما تایید شد')).toBe(true);
    await snapScreen(page(), 'profile-email-confirmed');
  });
});

describe('password change', () => {
  it('signs in with the new password afterwards and refuses the old one', async () => {
    const user = await seedUser('real', { password: 'First1234' });
    await openAccountMenu(page(), 'real', user);
    await openFromMenu(page(), 'change_password');
    await byTestId(page(), 'change-password-screen').waitFor();
    await byTestId(page(), 'password-submit').click();
    expect(await toastAtBottom(page(), 'رمز عبور فعلی را وارد نمایید')).toBe(true);
    await byTestId(page(), 'password-current').fill('First1234');
    await byTestId(page(), 'password-new').fill('Second1234');
    await byTestId(page(), 'password-repeat').fill('Second1234');
    await snapScreen(page(), 'change-password');
    await byTestId(page(), 'password-submit').click();
    expect(await toastAtBottom(page(), 'رمز عبور شما با موفقیت تغییر کرد')).toBe(true);
    await byTestId(page(), 'account-menus').waitFor();

    // The session that changed it goes on; sign out to try both passwords.
    await byTestId(page(), 'menu-logout').click();
    await text('ورود به حساب واقعی').waitFor();
    await signIn(page(), user);
    expect(await toastAtBottom(page(), 'شماره موبایل یا رمز عبور اشتباه است')).toBe(true);
    await signIn(page(), { mobile: user.mobile, password: 'Second1234' });
    await byTestId(page(), 'dashboard').waitFor();
  });
});

describe('account deletion', () => {
  it('the menu leads to it, one press alone sends nothing, a refusal is shown and a confirmed deletion signs out', async () => {
    const user = await seedUser('real', { balance: 1_500_000 });
    await openAccountMenu(page(), 'real', user);
    await openFromMenu(page(), 'delete_account');
    await byTestId(page(), 'delete-account-text').waitFor();
    const sent = recordRequests(page());
    const deletions = () => sentAfter(sent, 0, 'DELETE', '/api/account/delete');

    await byTestId(page(), 'delete-account-submit').click();
    expect(await toastAtBottom(page(), 'برای حذف حساب، رمز عبور خود را وارد نمایید')).toBe(true);
    await byTestId(page(), 'delete-account-password').fill(user.password);
    await byTestId(page(), 'delete-account-submit').click();
    expect(await toastAtBottom(page(), 'برای حذف حساب، پاک شدن اطلاعات خود را تایید نمایید')).toBe(
      true,
    );
    expect(deletions()).toHaveLength(0);

    // Money still in the wallet: the server refuses, in its own words, and the user stays.
    await byTestId(page(), 'delete-account-confirm').click();
    await settled(page());
    await snapScreen(page(), 'delete-account-confirmed');
    await byTestId(page(), 'delete-account-submit').click();
    expect(
      await toastAtBottom(page(), 'پیش از حذف حساب کاربری، موجودی کیف پول خود را برداشت نمایید'),
    ).toBe(true);
    expect(deletions().map((r) => r.body)).toEqual([{ password: user.password }]);
    await byTestId(page(), 'delete-account-screen').waitFor();

    await sandbox('real', 'POST', `/_sandbox/users/${user.id}/wallet`, { amount: -1_500_000 });
    await byTestId(page(), 'delete-account-submit').click();
    await text('ورود به حساب واقعی').waitFor();
    expect(deletions()).toHaveLength(2);
    await signIn(page(), user);
    expect(await toastAtBottom(page(), 'شماره موبایل یا رمز عبور اشتباه است')).toBe(true);
  });
});

describe('in "demo"', () => {
  it('the menu has four entries and the profile shows neither the verification block nor the personal data', async () => {
    const user = await seedUser('demo', { verified: false });
    await openAccountMenu(page(), 'demo', user);
    const entries = page().locator('[data-testid^="menu-"]');
    const names: (string | null)[] = [];
    for (let i = 0; i < (await entries.count()); i++)
      names.push(await entries.nth(i).getAttribute('data-testid'));
    // Sign-out is the fourth.
    expect(names).toEqual([
      'menu-profile',
      'menu-change_password',
      'menu-referrals',
      'menu-logout',
    ]);
    await snapScreen(page(), 'account-menu-demo');

    await openFromMenu(page(), 'profile');
    await byTestId(page(), 'profile-screen').waitFor();
    await text(fa(user.mobile)).waitFor();
    expect(await byTestId(page(), 'verification-state').count()).toBe(0);
    expect(await byTestId(page(), 'profile-personal').count()).toBe(0);
    await snapScreen(page(), 'profile-demo');
  });
});
