// A signed-in start draws what the user last saw, stamped as stored, before any answer comes;
// nothing acts on money until live data has replaced it.
import { acknowledgeAnnouncements, sandbox, type SeededUser } from './harness';
import { holdAnswers } from './heldAnswers';
import { createPortfo, expectText, fa } from './market';
import { byTestId, freshPagePerTest, signIn, snap, toastAtBottom } from './page';

jest.setTimeout(120_000);

const page = freshPagePerTest();

const grouped = (n: number) => fa(n.toLocaleString('en-US'));
const HELD =
  'اطلاعات نمایش داده شده ذخیره شده است. لطفا تا دریافت اطلاعات تازه صبر کنید و دوباره تلاش کنید.';

describe('the last-known state', () => {
  it('shows at once with its stamp while the server is silent, holds trading, and goes once live', async () => {
    const user = await sandbox<SeededUser & { token: string }>('real', 'POST', '/_sandbox/users', {
      login: false,
      balance: 7_500_000,
    });
    const login = await sandbox<{ accessToken: string }>('real', 'POST', '/api/login', {
      mobile: user.mobile,
      password: user.password,
      device_name: 'test',
    });
    await acknowledgeAnnouncements('real', login.accessToken);
    const portfo = await createPortfo('real', login.accessToken, 1, 5_000_000);
    await signIn(page(), user);
    await expectText(page(), 'dashboard-balance-value', grouped(2_500_000));
    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-open-${portfo.id}-action`).waitFor();
    // Kept a few seconds after the stores last changed, the open portfolio with the rest.
    await page().waitForFunction(
      `Object.entries(sessionStorage).some(([key, body]) =>
        key.startsWith('last_known:') && body.includes('"open_portfos":[{"id":${portfo.id}'))`,
      undefined,
      { timeout: 15_000 },
    );
    await byTestId(page(), 'tab-dashboardStack').click();

    // The API goes silent: every request reaches the server and no answer comes back.
    const silent = await holdAnswers(page(), () => true);
    const reloaded = Date.now();
    await page().reload();
    await byTestId(page(), 'stored-stamp').waitFor({ timeout: 2_000 });
    await expectText(page(), 'dashboard-balance-value', grouped(2_500_000));
    expect(Date.now() - reloaded).toBeLessThan(2_000);
    await snap(page(), 'last-known-dashboard');

    // Trading waits for live data.
    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-open-${portfo.id}-action`).click();
    await page().getByText('شروع معامله', { exact: true }).click();
    await byTestId(page(), 'trade-price').fill('4000');
    await byTestId(page(), 'trade-submit').click();
    expect(await toastAtBottom(page(), HELD)).toBe(true);
    await snap(page(), 'last-known-trade-held');

    // The server answers again: the catch-up replaces the stored state and the stamp goes.
    await silent.release();
    await page().unrouteAll({ behavior: 'ignoreErrors' });
    // A tab behind is drawn again only when shown: the one in front says it first.
    const shownStamp = page().locator('[data-testid="screen-tarde"] [data-testid="stored-stamp"]');
    await shownStamp.waitFor({ state: 'detached', timeout: 40_000 });
    await byTestId(page(), 'tab-dashboardStack').click();
    await byTestId(page(), 'dashboard').waitFor();
    expect(await page().locator('[data-testid="stored-stamp"]:visible').count()).toBe(0);
    await expectText(page(), 'dashboard-balance-value', grouped(2_500_000));
  });

  it('is gone after signing out', async () => {
    const user = await sandbox<SeededUser>('real', 'POST', '/_sandbox/users', {
      login: false,
      balance: 1_000_000,
    });
    await signIn(page(), user);
    await expectText(page(), 'dashboard-balance-value', grouped(1_000_000));
    await page().waitForFunction(
      `Object.keys(sessionStorage).some((key) => key.startsWith('last_known:'))`,
      undefined,
      { timeout: 15_000 },
    );
    await byTestId(page(), 'tab-myaccountStack').click();
    await byTestId(page(), 'menu-logout').click();
    await byTestId(page(), 'login-submit').waitFor();
    await page().waitForFunction(
      `!Object.keys(sessionStorage).some((key) => key.startsWith('last_known:'))`,
    );
  });
});
