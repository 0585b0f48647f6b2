import type { Page } from 'playwright-core';

import { sandbox, screenshotPath, waitForLiveChannel, type SeededUser } from './harness';
import { cutLink } from './link';
import {
  createPortfo,
  expectText,
  fa,
  heldPortfo,
  openPortfos,
  setGoldPrice,
  signInDemo,
  takeTurnsOnDemoMarket,
} from './market';
import { byTestId, freshPagePerTest, settled, signIn, snap } from './page';

jest.setTimeout(120_000);

const page = freshPagePerTest();
// The fill needs a still book around a known price on the shared "demo" market.
takeTurnsOnDemoMarket();

type User = SeededUser & { token: string };

const BANNER = 'در حال اتصال به سرور...';
const banner = () => byTestId(page(), 'link-banner');
const grouped = (n: number) => fa(n.toLocaleString('en-US'));

/** A user with this wallet balance who has already acknowledged the seeded announcements. */
async function seed(env: 'real' | 'demo', balance: number): Promise<User> {
  const user = await sandbox<User>(env, 'POST', '/_sandbox/users', { balance });
  const held = await sandbox<{ data: { id: number }[] }>(
    env,
    'GET',
    '/api/announcements',
    undefined,
    user.token,
  );
  for (const { id } of held.data) {
    await sandbox(env, 'POST', '/api/announcement/seen', { id }, user.token);
  }
  return user;
}

const placeOrder = (user: User, portfoId: number, side: 'buy' | 'sell', price: number) =>
  sandbox(
    'demo',
    'POST',
    `/api/orders/${portfoId}`,
    {
      quantity: 1,
      type: 'limit',
      side,
      price,
      stoploss: 0,
      takeprofit: 0,
    },
    user.token,
  );

/** Set in the page before the drop: still there afterwards only if the page was not reloaded. */
const markPage = (p: Page) => p.evaluate('window.__beforeDrop = true');
const stillSamePage = (p: Page) => p.evaluate('window.__beforeDrop === true');

describe('a dropped live channel', () => {
  beforeEach(async () => {
    await sandbox('demo', 'POST', '/_sandbox/market', { open: true });
    // The market maker then bids 3999 and below and offers 4001 and above.
    await setGoldPrice('demo', 4000);
  });

  it('shows the banner while away and, once back, everything that happened meanwhile without a reload', async () => {
    const user = await seed('demo', 50_000_000);
    const traded = await createPortfo('demo', user.token, 1, 5_000_000);
    const doomed = await createPortfo('demo', user.token, 1, 5_000_000);
    // The best bid of the book, until another user sells into it.
    await placeOrder(user, traded.id, 'buy', 4000);
    const [order] = (await heldPortfo('demo', user.token, traded.id)).orders;
    const seller = await seed('demo', 20_000_000);
    const sellerPortfo = await createPortfo('demo', seller.token, 1, 5_000_000);

    await signInDemo(page(), user);
    await waitForLiveChannel('demo', user.id);
    await expectText(page(), 'dashboard-balance-value', grouped(40_000_000));
    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-open-${doomed.id}`).waitFor();
    await byTestId(page(), `portfo-open-${traded.id}-action`).click();
    await page().getByText('شروع معامله', { exact: true }).click();
    await byTestId(page(), `trade-order-${order.id}`).waitFor();
    await expectText(page(), 'trade-figure-buy_open_count', '۰');
    await markPage(page());

    expect(await cutLink(page(), 6_000)).toBeGreaterThan(0);
    await banner().waitFor();
    expect(await banner().textContent()).toBe(BANNER);
    await settled(page());
    await snap(page(), 'link-banner-trade');
    await page()
      .locator('[data-testid="screen-tarde"] [data-testid="link-banner"]')
      .screenshot({ path: screenshotPath('link-banner') });

    // Meanwhile: a notification, the resting order filled, a portfolio closed elsewhere and a
    // wallet move the user did not make.
    await sandbox('demo', 'POST', `/_sandbox/users/${user.id}/notify`, {
      message: 'اعلان در غیاب',
    });
    await placeOrder(seller, sellerPortfo.id, 'sell', 4000);
    await sandbox('demo', 'DELETE', `/api/portfos/${doomed.id}`, undefined, user.token);
    await sandbox('demo', 'POST', `/_sandbox/users/${user.id}/wallet`, { amount: 1_234_000 });
    const [filled] = (await heldPortfo('demo', user.token, traded.id)).open_positions;
    expect(filled).toBeDefined();
    const { balance } = await sandbox<{ balance: number }>(
      'demo',
      'GET',
      '/api/wallet/balance',
      undefined,
      user.token,
    );
    // Still on the last figures while away.
    expect(await byTestId(page(), `trade-order-${order.id}`).count()).toBe(1);

    await banner().waitFor({ state: 'detached', timeout: 20_000 });
    await byTestId(page(), `trade-order-${order.id}`).waitFor({ state: 'detached' });
    await expectText(page(), 'trade-figure-buy_open_count', '۱');
    await byTestId(page(), 'trade-tab-open_positions').click();
    await byTestId(page(), `trade-position-${filled.id}`).waitFor();

    await byTestId(page(), 'tab-dashboardStack').click();
    await expectText(page(), 'dashboard-balance-value', grouped(balance));
    await byTestId(page(), 'notifications-badge').waitFor();
    await expectText(page(), 'dashboard-count-portfos-value', '۱');

    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-open-${doomed.id}`).waitFor({ state: 'detached' });
    await byTestId(page(), `portfo-closed-${doomed.id}`).waitFor();
    expect(await stillSamePage(page())).toBe(true);

    // And the channel itself works again.
    await sandbox('demo', 'POST', `/_sandbox/users/${user.id}/wallet`, { amount: 1_000 });
    await byTestId(page(), 'tab-dashboardStack').click();
    await expectText(page(), 'dashboard-balance-value', grouped(balance + 1_000));
  });

  it('catches up on a market the service closed meanwhile, settling every portfolio', async () => {
    const user = await seed('demo', 20_000_000);
    const portfo = await createPortfo('demo', user.token, 1, 5_000_000);
    await signInDemo(page(), user);
    await waitForLiveChannel('demo', user.id);
    await expectText(page(), 'dashboard-market-status-value', 'باز');
    await settled(page());
    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-open-${portfo.id}`).waitFor();
    await byTestId(page(), 'tab-dashboardStack').click();

    try {
      await cutLink(page(), 5_000);
      await banner().waitFor();
      await settled(page());
      await snap(page(), 'link-banner-dashboard');
      await sandbox('demo', 'POST', '/_sandbox/market', { open: false });
      expect(await openPortfos('demo', user.token)).toEqual([]);

      await banner().waitFor({ state: 'detached', timeout: 20_000 });
      await expectText(page(), 'dashboard-market-status-value', 'بسته');
      await expectText(page(), 'dashboard-balance-value', grouped(20_000_000));
      await byTestId(page(), 'tab-portfoStack').click();
      await byTestId(page(), `portfo-closed-${portfo.id}`).waitFor();
      expect(await byTestId(page(), `portfo-open-${portfo.id}`).count()).toBe(0);
    } finally {
      await sandbox('demo', 'POST', '/_sandbox/market', { open: true });
    }
  });
});

describe('typed input across a blip', () => {
  it('the creation form keeps its amount, units and leverage while the device goes offline and back', async () => {
    const user = await seed('real', 30_000_000);
    await signIn(page(), user);
    await byTestId(page(), 'dashboard').waitFor();
    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), 'plus-portfos_create').click();
    await byTestId(page(), 'portfo-form').waitFor();
    await byTestId(page(), 'portfo-leverage').getByText('۵۰ خط', { exact: true }).click();
    await page().getByText('۱۰۰ خط', { exact: true }).click();
    await byTestId(page(), 'portfo-amount').fill('5500000');
    await expectText(page(), 'portfo-units', 'تعداد واحد مجاز : ۵');

    await page().context().setOffline(true);
    await byTestId(page(), 'portfo-form').waitFor({ state: 'detached' });
    await page()
      .getByText('ارتباط برقرار نشد', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await settled(page());
    await snap(page(), 'portfo-new-offline');
    await page().context().setOffline(false);

    await byTestId(page(), 'portfo-form').waitFor();
    await expect(byTestId(page(), 'portfo-amount').inputValue()).resolves.toBe('۵۵۰۰۰۰۰');
    await expectText(page(), 'portfo-units', 'تعداد واحد مجاز : ۵');
    await byTestId(page(), 'portfo-leverage').getByText('۱۰۰ خط', { exact: true }).waitFor();
  });
});
