import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import {
  createPortfo,
  expectText,
  fa,
  openPortfos,
  recordRequests,
  sentAfter,
  signInDemo,
  takeTurnsOnDemoMarket,
} from './market';
import { byTestId, freshPagePerTest, settled, snap, toastAtBottom } from './page';

jest.setTimeout(90_000);

const page = freshPagePerTest();
// Opening a portfolio needs the market open, which the trading tests close for a while.
takeTurnsOnDemoMarket();
const option = (title: string) => page().getByText(title, { exact: true });

describe('portfolios', () => {
  it('opens one from the form, trades in it, closes it to the top of the closed list and counts it on the dashboard', async () => {
    const user = await sandbox<SeededUser & { token: string }>('demo', 'POST', '/_sandbox/users', {
      balance: 20_000_000,
    });
    // One closed already, so the new one has a row to go above.
    const earlier = await createPortfo('demo', user.token, 1, 1_000_000);
    await sandbox('demo', 'DELETE', `/api/portfos/${earlier.id}`, undefined, user.token);
    const sent = recordRequests(page());
    await signInDemo(page(), user);
    await expectText(page(), 'dashboard-count-portfos-value', '۱');
    await waitForLiveChannel('demo', user.id);

    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-closed-${earlier.id}`).waitFor();
    await byTestId(page(), 'plus-portfos_create').click();
    const form = byTestId(page(), 'portfo-form');
    await form.waitFor();
    // The first leverage is chosen; the description loses its trailing currency word.
    await byTestId(page(), 'portfo-leverage').getByText('۵۰ خط', { exact: true }).waitFor();
    const desc = await byTestId(page(), 'portfo-desc').textContent();
    expect(desc).toMatch(/حداقل مبلغ رزرو ۱,۰۰۰,۰۰۰$/);
    await expectText(page(), 'portfo-wallet-balance', 'موجودی کیف پول : ۲۰,۰۰۰,۰۰۰');

    await byTestId(page(), 'portfo-leverage').getByText('۵۰ خط', { exact: true }).click();
    await option('۱۰۰ خط').click();
    await byTestId(page(), 'portfo-leverage').getByText('۱۰۰ خط', { exact: true }).waitFor();
    // One unit of "۱۰۰ خط" needs 100 × 10,000 toman.
    await byTestId(page(), 'portfo-amount').fill('5500000');
    await expectText(page(), 'portfo-units', 'تعداد واحد مجاز : ۵');
    await settled(page());
    await snap(page(), 'portfo-new');

    const from = sent.length;
    await byTestId(page(), 'portfo-submit').click();
    expect(await toastAtBottom(page(), 'پرتفوی جدید با موفقیت ایجاد شد.')).toBe(true);
    const [created] = await openPortfos('demo', user.token);
    expect(created.balance).toBe(5_500_000);
    // Back on the list, the new portfolio arrives by the server's event: the list is not asked again.
    const row = byTestId(page(), `portfo-open-${created.id}`);
    await row.waitFor();
    expect(sentAfter(sent, from, 'GET', '/api/portfos/open')).toEqual([]);
    const text = await row.textContent();
    for (const part of ['وجه رزرو :  ۵,۵۰۰,۰۰۰', 'واحد مجاز : ۵/۵', 'وضعیت :  باز']) {
      expect(text).toContain(part);
    }
    await settled(page());
    await snap(page(), 'portfos-list');

    await byTestId(page(), `portfo-open-${created.id}-action`).click();
    for (const title of ['شروع معامله', 'افزایش وجه رزرو', 'بستن پرتفو', 'بستن']) {
      await option(title).waitFor();
    }
    await settled(page());
    await snap(page(), 'portfo-actions');
    await option('شروع معامله').click();
    await byTestId(page(), 'trade-page').waitFor();
    await expectText(page(), 'trade-allowed-buy', '۵');
    await expectText(page(), 'trade-figure-balance', '۵,۵۰۰,۰۰۰');

    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-open-${created.id}-action`).click();
    await option('بستن پرتفو').click();
    expect(await toastAtBottom(page(), 'پرتفو با موفقیت بسته شد.')).toBe(true);
    await row.waitFor({ state: 'detached' });
    const closedRows = page().locator(
      '[data-testid^="portfo-closed-"]:not([data-testid$="-action"])',
    );
    const order = [];
    for (let i = 0; i < (await closedRows.count()); i++) {
      order.push(await closedRows.nth(i).getAttribute('data-testid'));
    }
    expect(order).toEqual([`portfo-closed-${created.id}`, `portfo-closed-${earlier.id}`]);
    const firstClosed = closedRows.first();
    expect(await firstClosed.textContent()).toContain('وضعیت :  بسته');
    expect(await byTestId(page(), 'portfos-open').count()).toBe(0);

    // The dashboard counts it without asking the server again; the trade tab lost its portfolio.
    await byTestId(page(), 'tab-dashboardStack').click();
    await expectText(page(), 'dashboard-count-portfos-value', '۲');
    expect(sentAfter(sent, from, 'GET', '/api/portfos/count')).toEqual([]);
    await byTestId(page(), 'tab-tradeStack').click();
    await expectText(page(), 'trade-no-portfo', 'ابتدا یک پرتفوی باز انتخاب نمایید');

    // Its details, as the server reports them.
    await byTestId(page(), 'tab-portfoStack').click();
    await byTestId(page(), `portfo-closed-${created.id}-action`).click();
    await expectText(page(), 'portfo-figure-id', fa(created.id));
    await expectText(page(), 'portfo-figure-leverage', '۱۰۰ خط');
    await expectText(page(), 'portfo-figure-equity', '۵,۵۰۰,۰۰۰');
    await expectText(page(), 'portfo-figure-profit', '۰');
    await page().getByText('پوزیشن ها', { exact: true }).waitFor();
    await page().getByText('هیچ رکوردی یافت نشد', { exact: true }).waitFor();
    await byTestId(page(), 'portfo-tab-transactions').click();
    await page().getByText('واریز وجه رزرو از کیف پول').first().waitFor();
    await settled(page());
    await snap(page(), 'portfo-details');
  });
});
