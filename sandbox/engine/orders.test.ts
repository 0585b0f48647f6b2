/*
 * Checks what placing and cancelling orders answers, what is refused, and what the engine's state
 * looks like afterwards. The tables for done and refused operations run against a fresh stage(), a
 * portfolio that already holds a position, a resting order and a stop order, so one call reaches
 * the branch under test. The refusal cases built on it compare the serialized snapshot from before
 * and after the call, which shows that a refusal leaves the state as it was. The later groups
 * cover the units a side has left, stop prices, and opening or closing the market twice.
 */
import { TradingEngine } from './engine';
import { CONFIG, market, MemoryWallet, ok, only, T0, trade, type Market } from './testkit';
import type { OpResult } from './types';

/**
 * A valid stop order unless told otherwise. It names no stops, so it waits for its own price, 520,
 * above the gold price of 500 in stage(). As extra is spread last, { quantity: undefined }
 * overwrites the default and makes the field count as missing.
 */
const stopOrder = (extra: Record<string, unknown> = {}) => ({
  quantity: 1,
  type: 'stoplimit',
  side: 'buy',
  price: 520,
  ...extra,
});

/** User 1 holds a bought unit, a resting buy at 480 and a stop order; user 2 sells at 510. */
function stage() {
  // The unit counts in the refusal texts rest on these numbers. A reserve of 10,000 allows 100
  // units here; one is held and one waits in the book, which leaves 98 to buy, while a sell may
  // take 101.
  const m = market(500);
  const p = m.open(1, 10_000);
  const other = { userId: 2, portfoId: m.open(2, 100_000) };
  trade(m, { userId: 1, portfoId: p }, other, 'buy', 1, 500);
  const orderId = ok(
    m.engine.storeOrder(1, p, { quantity: 1, type: 'limit', side: 'buy', price: 480 }, T0),
  ).id as number;
  // The market buy at 510 needs an order of another user to take. Without this sell it would be
  // refused for lack of liquidity instead of being done.
  ok(
    m.engine.storeOrder(
      2,
      other.portfoId,
      { quantity: 5, type: 'limit', side: 'sell', price: 510 },
      T0,
    ),
  );
  const stopId = ok(m.engine.storeStopOrder(1, p, stopOrder(), T0)).id as number;
  // Has to come after the trade, which is what opens the position.
  const positionId = m.record(1, p).open_positions[0].id;
  return Object.assign(m, { p, orderId, stopId, positionId });
}

describe('what a done operation answers', () => {
  it.each<[string, (m: ReturnType<typeof stage>) => OpResult, string]>([
    [
      'a limit order',
      (m) =>
        m.engine.storeOrder(1, m.p, { quantity: 1, type: 'limit', side: 'buy', price: 470 }, T0),
      'سفارش شما با موفقیت ثبت شد.',
    ],
    [
      'a market order',
      (m) =>
        m.engine.storeOrder(1, m.p, { quantity: 1, type: 'market', side: 'buy', price: 510 }, T0),
      'سفارش شما با موفقیت انجام شد.',
    ],
    [
      'a stop order',
      (m) => m.engine.storeStopOrder(1, m.p, stopOrder(), T0),
      'سفارش محدود شما با موفقیت ثبت شد.',
    ],
    [
      'cancelling an order',
      (m) => m.engine.deleteOrder(1, m.orderId, m.p, 'buy', T0),
      'سفارش با موفقیت لغو شد.',
    ],
    [
      'cancelling every order',
      (m) => m.engine.deleteAllOrders(1, m.p, T0),
      'همه پیشنهادهای شما لغو شد.',
    ],
    [
      'cancelling a stop order',
      (m) => m.engine.deleteStopOrder(1, m.p, m.stopId, T0),
      'سفارش محدود با موفقیت لغو شد.',
    ],
    [
      'closing a position',
      (m) => m.engine.closePosition(1, m.positionId, T0),
      'معامله با موفقیت بسته شد.',
    ],
    [
      'turning the trailing stop-loss on',
      (m) => m.engine.setTrailingStoploss(1, m.positionId, { enabled: true }, T0),
      'حد ضرر خودکار فعال شد.',
    ],
    [
      'turning the trailing stop-loss off',
      (m) => m.engine.setTrailingStoploss(1, m.positionId, { enabled: false }, T0),
      'حد ضرر خودکار غیرفعال شد.',
    ],
  ])('%s', (_name, act, msg) => {
    // The stage is built anew for every row, so an order cancelled in one row is still there for
    // the next. The loose match leaves the id and the events out of the comparison.
    expect(act(stage())).toMatchObject({ ok: true, msg });
  });
});

describe('order refusals', () => {
  // The errors are compared whole, so a row also proves which fields stay silent. With no
  // quantity, for example, the stop order reports that field alone and nothing about units left.
  it.each<[string, (m: ReturnType<typeof stage>) => OpResult, Record<string, string[]>]>([
    [
      'a take-profit equal to the price of a sell',
      (m) =>
        m.engine.storeOrder(
          1,
          m.p,
          { quantity: 1, type: 'limit', side: 'sell', price: 530, takeprofit: 530 },
          T0,
        ),
      { takeprofit: ['حد سود سفارش فروش باید کمتر از قیمت سفارش باشد.'] },
    ],
    [
      'a stop-loss equal to the price of a buy',
      (m) =>
        m.engine.storeOrder(
          1,
          m.p,
          { quantity: 1, type: 'limit', side: 'buy', price: 470, stoploss: 470 },
          T0,
        ),
      { stoploss: ['حد ضرر سفارش خرید باید کمتر از قیمت سفارش باشد.'] },
    ],
    [
      'an unreadable take-profit and stop-loss',
      (m) =>
        m.engine.storeOrder(
          1,
          m.p,
          { quantity: 1, type: 'limit', side: 'buy', price: 470, takeprofit: 'x', stoploss: 'y' },
          T0,
        ),
      { takeprofit: ['حد سود باید عدد باشد.'], stoploss: ['حد ضرر باید عدد باشد.'] },
    ],
    [
      'a stop order with no quantity and no stop price',
      (m) => m.engine.storeStopOrder(1, m.p, stopOrder({ quantity: undefined }), T0),
      { quantity: ['فیلد مقدار الزامی است.'] },
    ],
    [
      'a stop order with no quantity and a stop price',
      (m) => m.engine.storeStopOrder(1, m.p, stopOrder({ quantity: undefined, stops: 520 }), T0),
      { quantity: ['فیلد مقدار الزامی است.'] },
    ],
    [
      // The units left depend on the side, so they are not checked against a side not read.
      'a stop order with an unreadable side, for more units than either side has left',
      (m) => m.engine.storeStopOrder(1, m.p, stopOrder({ side: 'up', quantity: 500 }), T0),
      { side: ['سمت انتخاب شده معتبر نیست.'] },
    ],
    [
      'a stop order for more than the units left',
      (m) => m.engine.storeStopOrder(1, m.p, stopOrder({ quantity: 99 }), T0),
      { quantity: ['تعداد درخواستی بیش از واحد مجاز است. حداکثر مجاز خرید: ۹۸ واحد.'] },
    ],
  ])('refuses %s', (_name, act, errors) => {
    const m = stage();
    // Turned into text at once, so a later change made in place to the engine's objects cannot
    // alter the value compared against.
    const before = JSON.stringify(m.engine.snapshot());
    expect(act(m)).toEqual({ ok: false, status: 422, errors });
    expect(JSON.stringify(m.engine.snapshot())).toBe(before);
  });

  it.each<[string, (m: ReturnType<typeof stage>) => OpResult]>([
    ['an order cancelled already', (m) => m.engine.deleteOrder(1, m.orderId, m.p, 'buy', T0)],
    ['a stop order cancelled already', (m) => m.engine.deleteStopOrder(1, m.p, m.stopId, T0)],
  ])('refuses %s a second time', (_name, act) => {
    const m = stage();
    // Keeps the stop list from being empty after the first cancel. The second one then has to miss
    // in a list that still holds an entry, where a careless removal at index -1 would take out
    // this order.
    ok(m.engine.storeStopOrder(1, m.p, stopOrder({ price: 530 }), T0));
    ok(act(m));
    const before = JSON.stringify(m.engine.snapshot());
    expect(act(m)).toMatchObject({ ok: false, status: 404 });
    expect(JSON.stringify(m.engine.snapshot())).toBe(before);
  });

  it.each([
    [
      'an order',
      (e: TradingEngine, p: number) =>
        e.storeOrder(1, p, { quantity: 1, type: 'limit', side: 'buy', price: 500 }, T0),
    ],
    ['a stop order', (e: TradingEngine, p: number) => e.storeStopOrder(1, p, stopOrder(), T0)],
  ])('refuses %s before the first gold price', (_name, act) => {
    // Built directly instead of through market(), so no gold price has been set. A portfolio can
    // be opened in that state, but orders are refused until a price arrives.
    const engine = new TradingEngine(CONFIG, new MemoryWallet({ 1: 100_000 }));
    const p = ok(engine.createPortfo(1, { leverage_id: 1, amount: 10_000 }, T0)).id as number;
    expect(act(engine, p)).toEqual({
      ok: false,
      status: 403,
      message: 'مظنه بازار هنوز اعلام نشده است.',
    });
  });
});

describe('stop orders', () => {
  it('counts the units a sell has left apart from a buy’s: the held buy can be sold too', () => {
    const m = stage();
    // At 530 this sell stays clear of the user's own resting buy at 480, so the unit count alone
    // decides.
    const sell = (quantity: number) =>
      m.engine.storeOrder(1, m.p, { quantity, type: 'limit', side: 'sell', price: 530 }, T0);
    expect(sell(102)).toMatchObject({
      status: 422,
      errors: { quantity: ['تعداد درخواستی بیش از واحد مجاز است. حداکثر مجاز فروش: ۱۰۱ واحد.'] },
    });
    // 100 units plus the one held make 101. The buy waiting at 480 takes nothing from the sell
    // side.
    ok(sell(101));
  });

  it('names only the unreadable stop price, not a quantity checked against it', () => {
    const m = stage();
    // A quantity of 99 is one more than the 98 left, yet it goes unreported: the call answers as
    // soon as the stop price proves unreadable, before units are counted.
    expect(m.engine.storeStopOrder(1, m.p, stopOrder({ stops: 'x', quantity: 99 }), T0)).toEqual({
      ok: false,
      status: 422,
      errors: { stops: ['قیمت توقف باید عدد باشد.'] },
    });
  });

  it('takes a quantity equal to the units left', () => {
    const m = stage();
    // The stop order already held by the stage does not lower the count, because units left are
    // reduced by orders in the book and not by waiting stops.
    ok(m.engine.storeStopOrder(1, m.p, stopOrder({ quantity: 98 }), T0));
  });

  it('keeps its own price apart from the stop price when no band is set', () => {
    const m = stage();
    // The two prices do different work: 520 is what the gold price must reach, 540 is the price of
    // the order itself.
    const stored = ok(m.engine.storeStopOrder(1, m.p, stopOrder({ stops: 520, price: 540 }), T0));
    expect(only(stored.events, 'my_orderstoplimit_created')[0].payload.data).toMatchObject({
      stops: 520,
      price: 540,
    });
  });

  it('cancels only the stop order named', () => {
    // Two stop orders exist from here on, so removing the wrong one would show in the list of ids
    // below.
    const m = stage();
    const second = ok(m.engine.storeStopOrder(1, m.p, stopOrder({ price: 530 }), T0)).id as number;
    ok(m.engine.deleteStopOrder(1, m.p, second, T0));
    expect(m.record(1, m.p).stop_orders.map((s) => s.id)).toEqual([m.stopId]);
  });

  it('tells the owner of each stop order the market close removes', () => {
    const m: Market & { p: number; stopId: number } = stage();
    // The owner is told with the id of the removed stop order, not its record. User 2 has none and
    // so gets no such event.
    const events = m.engine.closeMarket(T0);
    expect(only(events, 'my_orderstoplimit_deleted').map((e) => [e.userId, e.payload])).toEqual([
      [1, { portfo_id: m.p, data: m.stopId }],
    ]);
  });
});

describe('market hours', () => {
  it.each([
    ['opening', (e: TradingEngine) => e.openMarket(T0)],
    ['closing', (e: TradingEngine) => e.closeMarket(T0)],
  ])('%s a market twice tells it once', (name, act) => {
    const { engine } = market(500);
    // The market starts open, so the opening case has to close it first; otherwise its first call
    // would already be the repeated one.
    if (name === 'opening') engine.closeMarket(T0);
    expect(act(engine)).toHaveLength(1);
    // The second call finds the market in the wanted state and answers no event. No portfolio was
    // opened here, so the first close has nothing to settle and its single event is the
    // announcement.
    expect(act(engine)).toEqual([]);
  });
});
