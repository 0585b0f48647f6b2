import { recordedRequests, sandbox, type SeededUser } from './harness';
import { autocompleteOf, byTestId, freshPagePerTest, signIn, snap, toastAtBottom } from './page';

jest.setTimeout(60_000);

const page = freshPagePerTest();

type Codes = { mobile: string | null; reset: string | null; email: string | null };

describe('password recovery', () => {
  it('mails a code to the account address, sets a new password with it, and only the new one signs in', async () => {
    const user = await sandbox<SeededUser>('real', 'POST', '/_sandbox/users', { login: false });
    const email = user.email as string;
    const newPassword = 'Fresh2468';

    await page().getByText('ورود به حساب واقعی', { exact: true }).waitFor();
    await byTestId(page(), 'login-forgot').click();
    await byTestId(page(), 'forgot-email').waitFor();
    await snap(page(), 'recovery-email');
    await byTestId(page(), 'forgot-email').fill(email);
    await byTestId(page(), 'forgot-submit').click();

    expect(await toastAtBottom(page(), 'کد بازیابی رمز عبور به ایمیل شما ارسال شد')).toBe(true);
    await byTestId(page(), 'reset-code').waitFor();
    await page()
      .getByText('کد تایید دریافت شده از طریق میل باکس خود را وارد نمایید', { exact: true })
      .waitFor();
    await snap(page(), 'recovery-reset');
    expect(
      await autocompleteOf(page(), ['reset-code', 'reset-password', 'reset-password-confirmation']),
    ).toEqual({
      'reset-code': 'one-time-code',
      'reset-password': 'new-password',
      'reset-password-confirmation': 'new-password',
    });

    const { reset: code } = await sandbox<Codes>(
      'real',
      'GET',
      `/_sandbox/codes?target=${encodeURIComponent(email)}`,
    );
    expect(code).toMatch(/^\d+$/);
    await byTestId(page(), 'reset-code').fill(code as string);
    await byTestId(page(), 'reset-password').fill(newPassword);
    await byTestId(page(), 'reset-password-confirmation').fill(newPassword);
    await byTestId(page(), 'reset-submit').click();

    expect(await toastAtBottom(page(), 'رمز عبور شما با موفقیت تغییر کرد')).toBe(true);
    await page().getByText('ورود به حساب واقعی', { exact: true }).waitFor();
    await snap(page(), 'recovery-done-login');

    // The second screen does not show the address, yet it is the one it sends.
    const reset = (await recordedRequests('real')).filter(
      (r) =>
        r.url === '/api/reset-password' && (r.body as { email?: string } | null)?.email === email,
    );
    expect(reset).toHaveLength(1);
    expect(reset[0].body).toMatchObject({ email, request_from_mobile: 1 });

    await signIn(page(), user);
    expect(await toastAtBottom(page(), 'شماره موبایل یا رمز عبور اشتباه است')).toBe(true);
    await byTestId(page(), 'login-password').fill(newPassword);
    await byTestId(page(), 'login-submit').click();
    await byTestId(page(), 'tab-dashboardStack').waitFor();
    await snap(page(), 'recovery-signed-in');
  });
});
