import { sandbox } from './harness';
import { expectText, recordRequests } from './market';
import { autocompleteOf, byTestId, snap, toastAtBottom, freshPagePerTest } from './page';

jest.setTimeout(60_000);

type Seeded = { id: number; mobile: string; password: string };

const seed = (env: 'real' | 'demo') =>
  sandbox<Seeded>(env, 'POST', '/_sandbox/users', {
    verified: true,
    balance: 10_000_000,
    login: false,
  });

const page = freshPagePerTest();

async function signIn(user: Seeded) {
  await byTestId(page(), 'login-mobile').fill(user.mobile);
  await byTestId(page(), 'login-password').fill(user.password);
  await byTestId(page(), 'login-submit').click();
}

type Recorded = { method: string; url: string; body: unknown };
const logins = async (env: 'real' | 'demo', mobile: string) =>
  (await sandbox<{ data: Recorded[] }>(env, 'GET', '/_sandbox/requests')).data.filter(
    (r) =>
      r.method === 'POST' &&
      r.url === '/api/login' &&
      (r.body as { mobile?: string })?.mobile === mobile,
  ).length;

const tabs = () => page().locator('[data-testid^="tab-"]');

describe('signing in', () => {
  it('signs in to "real" with six tabs, and stays signed in across a reload', async () => {
    const user = await seed('real');
    await page().getByText('ورود به حساب واقعی').waitFor();
    await snap(page(), 'login-real');
    // A password manager fills and saves the pair by these names.
    expect(await autocompleteOf(page(), ['login-mobile', 'login-password'])).toEqual({
      'login-mobile': 'username',
      'login-password': 'current-password',
    });
    await signIn(user);
    await byTestId(page(), 'tab-walletStack').waitFor();
    expect(await tabs().count()).toBe(6);
    await snap(page(), 'signed-in-real');
    await page().reload();
    await byTestId(page(), 'tab-walletStack').waitFor();
    expect(await tabs().count()).toBe(6);
  });

  it('signs in to "demo" after the switch, with five tabs and no wallet', async () => {
    const user = await seed('demo');
    await byTestId(page(), 'environment-switch').click();
    await page().getByText('ورود به حساب دمو').waitFor();
    await signIn(user);
    await byTestId(page(), 'tab-dashboardStack').waitFor();
    expect(await tabs().count()).toBe(5);
    expect(await byTestId(page(), 'tab-walletStack').count()).toBe(0);
    // The request went to the demo server, not the real one.
    expect([await logins('demo', user.mobile), await logins('real', user.mobile)]).toEqual([1, 0]);
    // The switch is remembered, and the next start opens in "demo" signed in.
    await page().reload();
    await byTestId(page(), 'tab-dashboardStack').waitFor();
    expect(await tabs().count()).toBe(5);
  });

  it('checks the mobile first, then the password, then shows the server refusal at the bottom', async () => {
    const user = await seed('real');
    await page().getByText('ورود به حساب واقعی').waitFor();
    await byTestId(page(), 'login-submit').click();
    expect(await toastAtBottom(page(), 'شماره موبایل خود را وارد نمایید')).toBe(true);
    await byTestId(page(), 'login-mobile').fill(user.mobile);
    await byTestId(page(), 'login-submit').click();
    expect(await toastAtBottom(page(), 'رمز عبور خود را وارد نمایید')).toBe(true);
    await byTestId(page(), 'login-password').fill('wrong-password');
    await byTestId(page(), 'login-submit').click();
    expect(await toastAtBottom(page(), 'شماره موبایل یا رمز عبور اشتباه است')).toBe(true);
    await snap(page(), 'login-refused');
    expect(await tabs().count()).toBe(2);
  });

  it('signs out from the account menu back to the sign-in screen, and stays out after a reload', async () => {
    const user = await sandbox<Seeded>('real', 'POST', '/_sandbox/users', {
      fname: 'سارا',
      lname: 'احمدی',
      login: false,
    });
    // This page's own requests: other files sign out of the same sandbox at the same time.
    const sent = recordRequests(page());
    await signIn(user);
    await byTestId(page(), 'tab-myaccountStack').click();
    await page().getByText('خروج', { exact: true }).waitFor();
    await expectText(page(), 'avatar-name', '\u2068سارا\u2069 \u2068احمدی\u2069');
    await snap(page(), 'account-menu');
    await byTestId(page(), 'menu-logout').click();
    await page().getByText('ورود به حساب واقعی').waitFor();
    expect(sent.some((r) => r.method === 'GET' && r.path === '/api/logout')).toBe(true);
    await page().reload();
    await page().getByText('ورود به حساب واقعی').waitFor();
    // The page shows the sign-in screen before the app has started (it is drawn at build time);
    // the app's own is the one with the test hooks.
    await byTestId(page(), 'login-screen').waitFor();
    expect(await tabs().count()).toBe(2);
  });
});
