import type { Portfo } from '../src/api/types';
import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import {
  GREEN,
  RED,
  colorOf,
  createPortfo,
  drawnInside,
  expectText,
  heldPortfo,
  recordRequests,
  sentAfter,
  setGoldPrice,
  signInDemo,
  takeTurnsOnDemoMarket,
  textSpan,
  type SentRequest,
} from './market';
import { byTestId, freshPagePerTest, settled, snap, toastAtBottom } from './page';

jest.setTimeout(90_000);

const page = freshPagePerTest();
takeTurnsOnDemoMarket();

type User = SeededUser & { token: string };

/** A demo user with one portfolio of "۵۰ خط" and 5,000,000 reserve (ten units at 500,000). */
async function seedTrader(): Promise<{ user: User; portfo: Portfo }> {
  const user = await sandbox<User>('demo', 'POST', '/_sandbox/users', { balance: 50_000_000 });
  const portfo = await createPortfo('demo', user.token, 1, 5_000_000);
  return { user, portfo };
}

/**
 * Signs in to "demo" and starts trading on the portfolio from its action sheet; gives the
 * requests the page sends.
 */
async function startTrading(user: User, portfo: Portfo): Promise<SentRequest[]> {
  const sent = recordRequests(page());
  await signInDemo(page(), user);
  await waitForLiveChannel('demo', user.id);
  await byTestId(page(), 'tab-portfoStack').click();
  await byTestId(page(), `portfo-open-${portfo.id}-action`).click();
  await page().getByText('شروع معامله', { exact: true }).click();
  await byTestId(page(), 'trade-page').waitFor();
  return sent;
}

/** Scrolls a scroll view back to its top; the web build scrolls smoothly, so it waits. */
async function scrollToTop(testId: string): Promise<void> {
  const view = `document.querySelector('[data-testid="${testId}"]')`;
  await page().evaluate(`${view}.scrollTo(0, 0)`);
  await page().waitForFunction(`${view}.scrollTop === 0`);
}

const figure = (field: string, text: string) => expectText(page(), `trade-figure-${field}`, text);

/** The portfolio as the server holds it, once `ready` holds of it (a click only starts a request). */
async function held(user: User, portfo: Portfo, ready: (p: Portfo) => boolean): Promise<Portfo> {
  // Long enough for a loaded machine; a record that never gets there still fails what follows.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const record = await heldPortfo('demo', user.token, portfo.id);
    if (ready(record) || Date.now() > deadline) return record;
    await page().waitForTimeout(100);
  }
}

describe('trading', () => {
  beforeEach(async () => {
    await sandbox('demo', 'POST', '/_sandbox/market', { open: true });
    // The market maker then offers 4001 to 4006 and bids 3999 to 3994.
    await setGoldPrice('demo', 4000);
  });

  it('places a limit buy that the server lists in "لفظ های من", and takes it away on cancel', async () => {
    const { user, portfo } = await seedTrader();
    const sent = await startTrading(user, portfo);
    await expectText(page(), 'trade-header-gold_price', '۴,۰۰۰');
    await byTestId(page(), 'trade-book-asks').getByText('۴۰۰۱', { exact: true }).waitFor();
    await expectText(page(), 'trade-allowed-buy', '۱۰');
    await byTestId(page(), 'trade-list-ordersbook').getByText('لیست خالی می باشد').waitFor();

    await byTestId(page(), 'trade-amount').fill('2');
    await byTestId(page(), 'trade-price').fill('3990');
    const from = sent.length;
    await byTestId(page(), 'trade-submit').click();
    const orders = await held(user, portfo, (p) => (p.orders ?? []).length === 1);
    const order = orders.orders![0];
    const row = byTestId(page(), `trade-order-${order.id}`);
    await row.waitFor();
    const text = await row.textContent();
    expect(text).toContain('۲ خرید');
    expect(text).toContain('۳۹۹۰');
    // Values of digits alone start where worded ones do, next to their labels.
    const side = await textSpan(page(), `trade-order-${order.id}`, '۲ خرید');
    const price = await textSpan(page(), `trade-order-${order.id}`, '۳۹۹۰');
    expect(Math.abs(price.right - side.right)).toBeLessThan(2);
    await row.scrollIntoViewIfNeeded();
    await settled(page());
    await snap(page(), 'trade-orders');
    // The body goes out as the form holds it: typed texts stay texts.
    const [placed] = sentAfter(sent, from, 'POST', `/api/orders/${portfo.id}`);
    expect(placed.body).toEqual({
      quantity: '2',
      type: 'limit',
      side: 'buy',
      price: '3990',
      stoploss: 0,
      takeprofit: 0,
    });
    // After success the form starts over at one unit and no price.
    await expect(byTestId(page(), 'trade-amount').inputValue()).resolves.toBe('۱');
    await expect(byTestId(page(), 'trade-price').inputValue()).resolves.toBe('');

    await byTestId(page(), `trade-order-cancel-${order.id}`).click();
    expect(await toastAtBottom(page(), 'سفارش با موفقیت لغو شد.')).toBe(true);
    await row.waitFor({ state: 'detached' });
    await byTestId(page(), 'trade-list-ordersbook').getByText('لیست خالی می باشد').waitFor();
  });

  it('takes a level into a position whose figures follow the price, sets its levels, and closes it', async () => {
    const { user, portfo } = await seedTrader();
    const sent = await startTrading(user, portfo);
    await byTestId(page(), 'trade-asks-take-4001').click();
    const withPosition = await held(user, portfo, (p) => (p.open_positions ?? []).length === 1);
    const position = withPosition.open_positions![0];
    await byTestId(page(), 'trade-tab-open_positions').click();
    await byTestId(page(), `trade-position-${position.id}`).waitFor();
    expect(await byTestId(page(), `trade-position-${position.id}`).textContent()).toContain(
      '۱ خرید',
    );
    await figure('buy_open_count', '۱');
    await figure('avg_price_positions', '۴۰۰۱');
    // One unit bought at 4001 with the price at 4000: 1 step × 10,000 toman lost.
    await byTestId(page(), 'trade-details')
      .getByText('سود و ضرر لحظه ای', { exact: true })
      .waitFor();
    await figure('profit', '\u200e\u2212۱۰,۰۰۰');
    expect(await colorOf(page(), 'trade-figure-profit')).toBe(RED);

    await setGoldPrice('demo', 4010);
    await figure('profit', '\u200e+۹۰,۰۰۰');
    expect(await colorOf(page(), 'trade-figure-profit')).toBe(GREEN);
    await expectText(page(), 'trade-allowed-buy', '۹');
    await expectText(page(), 'trade-header-gold_price', '۴,۰۱۰');
    await setGoldPrice('demo', 3995);
    await figure('profit', '\u200e\u2212۶۰,۰۰۰');
    expect(await colorOf(page(), 'trade-figure-profit')).toBe(RED);
    await expectText(page(), 'trade-allowed-buy', '۸');
    await expectText(page(), 'trade-allowed-sell', '۱۰');
    await settled(page());
    await snap(page(), 'trade-figures');
    await scrollToTop('trade-page');
    await snap(page(), 'trade-page');

    // The take-profit goes out only from the done key, as typed.
    let from = sent.length;
    const tp = byTestId(page(), `trade-position-tp-${position.id}`);
    // Typed in Persian digits and left by a tap elsewhere: it is sent, in Latin digits.
    await tp.fill('۴۰۵۰');
    await byTestId(page(), `trade-position-sl-${position.id}`).click();
    await held(user, portfo, (p) => Number(p.open_positions?.[0]?.price_tp) === 4050);
    const [level] = sentAfter(sent, from, 'PUT', `/api/position/${position.id}`);
    expect(level.body).toEqual({ stop_price: '4050', stop_type: 'tp' });
    await expect(tp.inputValue()).resolves.toBe('۴۰۵۰');
    // The done key on the level in force sends nothing more, and puts the keyboard away.
    await tp.press('Enter');
    expect(await page().evaluate('document.activeElement?.dataset?.testid ?? null')).not.toBe(
      `trade-position-tp-${position.id}`,
    );
    expect(sentAfter(sent, from, 'PUT', `/api/position/${position.id}`)).toHaveLength(1);

    from = sent.length;
    const trailing = byTestId(page(), `trade-position-trailing-${position.id}`);
    expect(await drawnInside(page(), `trade-position-trailing-${position.id}`)).toBe(true);
    await trailing.click();
    const switched = await held(user, portfo, (p) => !!p.open_positions?.[0]?.trailing_stoploss);
    expect(switched.open_positions![0].trailing_stoploss).toBeTruthy();
    const [trail] = sentAfter(sent, from, 'PUT', `/api/position/trailing-stoploss/${position.id}`);
    expect(trail.body).toEqual({ enabled: true });
    await expect(trailing.locator('input').isChecked()).resolves.toBe(true);
    // The knob moves within its track, not over the label beside it.
    await settled(page());
    expect(await drawnInside(page(), `trade-position-trailing-${position.id}`)).toBe(true);
    // Switched on, the knob takes the primary colour.
    expect(
      await page().evaluate(`[...document.querySelectorAll(
        '[data-testid="trade-position-trailing-${position.id}"] > div')]
        .map((part) => getComputedStyle(part).backgroundColor)`),
    ).toContain('rgb(10, 115, 235)');
    // Trailing without a stop-loss of its own, the service sets one 10 below the price, and the
    // row's field takes it.
    const sl = byTestId(page(), `trade-position-sl-${position.id}`);
    await page().waitForFunction(
      `document.querySelector('[data-testid="trade-position-sl-${position.id}"]').value === '۳۹۸۵'`,
    );
    expect(Number(switched.open_positions![0].price_sl)).toBe(3985);
    await expect(sl.inputValue()).resolves.toBe('۳۹۸۵');
    await snap(page(), 'trade-position');

    await byTestId(page(), `trade-position-close-${position.id}`).click();
    await byTestId(page(), `trade-position-${position.id}`).waitFor({ state: 'detached' });
    const closed = await held(user, portfo, (p) => (p.closed_positions ?? []).length === 1);
    await byTestId(page(), 'trade-tab-closed_positions').click();
    const closedRow = byTestId(page(), `closed-position-${closed.closed_positions![0].id}`);
    await closedRow.waitFor();
    // Closed at the gold price: 6 steps below the entry.
    const closedText = await closedRow.textContent();
    for (const part of [
      'سمت :  خرید',
      'تعداد واحد :  ۱',
      'قیمت ورود :  ۴۰۰۱',
      'سود و ضرر :  \u200e\u2212۶۰,۰۰۰',
    ]) {
      expect(closedText).toContain(part);
    }
    await figure('buy_open_count', '۰');
    await figure('profit', '۰');
    await settled(page());
    await snap(page(), 'trade-closed-positions');
  });

  it('gives up the trade page and marks the portfolios settling when the market closes, then lists them closed', async () => {
    const { user, portfo } = await seedTrader();
    await startTrading(user, portfo);
    try {
      // The service announces the close before it settles; the sandbox settles in the same
      // instant, so the announcement goes out on its own first.
      await sandbox('demo', 'POST', '/_sandbox/publish', {
        userId: null,
        event: 'market_closed',
        payload: null,
      });
      await expectText(page(), 'trade-no-portfo', 'ابتدا یک پرتفوی باز انتخاب نمایید');
      await byTestId(page(), 'tab-portfoStack').click();
      const row = byTestId(page(), `portfo-open-${portfo.id}`);
      await row.getByText('در حال تسویه').waitFor();
      expect(await byTestId(page(), `portfo-open-${portfo.id}-action`).count()).toBe(0);
      await settled(page());
      await snap(page(), 'portfos-settling');

      await sandbox('demo', 'POST', '/_sandbox/market', { open: false });
      await row.waitFor({ state: 'detached' });
      const firstClosed = page().locator('[data-testid^="portfo-closed-"]').first();
      expect(await firstClosed.getAttribute('data-testid')).toBe(`portfo-closed-${portfo.id}`);
      await byTestId(page(), 'tab-dashboardStack').click();
      await expectText(page(), 'dashboard-market-status-value', 'بسته');
      await expectText(page(), 'dashboard-count-portfos-value', '۱');
      // A closed market's dot is pink and still.
      await page().waitForFunction(`(() => {
        const dot = getComputedStyle(document.querySelector('[data-testid="online-dot"]'));
        return dot.backgroundColor === 'rgb(233, 30, 99)' && dot.opacity === '1';
      })()`);
      await byTestId(page(), 'tab-tradeStack').click();
      await expectText(page(), 'trade-no-portfo', 'ابتدا یک پرتفوی باز انتخاب نمایید');
    } finally {
      await sandbox('demo', 'POST', '/_sandbox/market', { open: true });
    }
  });
});
