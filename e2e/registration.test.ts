import { recordedRequests, sandbox } from './harness';
import { autocompleteOf, byTestId, freshPagePerTest, signIn, snap, toastAtBottom } from './page';
import { fa } from './market';

jest.setTimeout(60_000);

const page = freshPagePerTest();

type Codes = { mobile: string | null; reset: string | null; email: string | null };

// Hook-made users take 0913…; these stay clear of them.
const newMobile = () => `0915${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

describe('registration', () => {
  it('registers, confirms the mobile with the texted code, then signs in with the new account', async () => {
    const mobile = newMobile();
    const password = 'Secret123';
    const email = `r${mobile}@example.com`;

    await byTestId(page(), 'tab-registerStack').click();
    await byTestId(page(), 'register-fname').waitFor();
    await page().getByText('ثبت نام در حساب واقعی', { exact: true }).waitFor();
    await snap(page(), 'register-form');
    expect(
      await autocompleteOf(page(), [
        'register-fname',
        'register-lname',
        'register-email',
        'register-mobile',
        'register-password',
        'register-password-confirmation',
      ]),
    ).toEqual({
      'register-fname': 'given-name',
      'register-lname': 'family-name',
      'register-email': 'email',
      'register-mobile': 'username',
      'register-password': 'new-password',
      'register-password-confirmation': 'new-password',
    });

    await byTestId(page(), 'register-fname').fill('نیما');
    await byTestId(page(), 'register-lname').fill('کریمی');
    await byTestId(page(), 'register-email').fill(email);
    await byTestId(page(), 'register-mobile').fill(mobile);
    await byTestId(page(), 'register-password').fill(password);
    await byTestId(page(), 'register-password-confirmation').fill(password);
    await snap(page(), 'register-filled');
    await byTestId(page(), 'register-submit').scrollIntoViewIfNeeded();
    await snap(page(), 'register-filled-end');
    await byTestId(page(), 'register-submit').click();

    expect(await toastAtBottom(page(), 'کد تایید به شماره موبایل شما ارسال شد')).toBe(true);
    // The confirmation opens with the number typed on the form.
    await byTestId(page(), 'register-confirm-code').waitFor();
    expect(await byTestId(page(), 'register-confirm-mobile').inputValue()).toBe(fa(mobile));
    expect(await autocompleteOf(page(), ['register-confirm-code'])).toEqual({
      'register-confirm-code': 'one-time-code',
    });
    await snap(page(), 'register-confirm');

    // An untouched referral field goes out as null, and the app says it is the mobile client.
    const sent = (await recordedRequests('real')).filter(
      (r) => r.url === '/api/register' && (r.body as { mobile?: string } | null)?.mobile === mobile,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      fname: 'نیما',
      lname: 'کریمی',
      email,
      mobile,
      request_from_mobile: 1,
      referral_id: null,
    });

    const { mobile: code } = await sandbox<Codes>(
      'real',
      'GET',
      `/_sandbox/codes?target=${mobile}`,
    );
    expect(code).toMatch(/^\d+$/);
    const wrong = (code as string).replace(/\d$/, (d) => String((Number(d) + 1) % 10));
    // A wrong code is the server's to refuse, and the screen stays for another try.
    await byTestId(page(), 'register-confirm-code').fill(wrong);
    await byTestId(page(), 'register-confirm-submit').click();
    expect(await toastAtBottom(page(), 'کد تایید نادرست است یا منقضی شده است')).toBe(true);
    await snap(page(), 'register-confirm-refused');

    await byTestId(page(), 'register-confirm-code').fill(code as string);
    await byTestId(page(), 'register-confirm-submit').click();
    expect(
      await toastAtBottom(page(), 'ثبت نام شما با موفقیت تکمیل شد. اکنون وارد حساب خود شوید'),
    ).toBe(true);
    await page().getByText('ورود به حساب واقعی', { exact: true }).waitFor();
    await snap(page(), 'register-done-login');

    await signIn(page(), { mobile, password });
    await byTestId(page(), 'tab-dashboardStack').waitFor();
    expect(await page().locator('[data-testid^="tab-"]').count()).toBe(6);
    await snap(page(), 'register-signed-in');
  });
});
