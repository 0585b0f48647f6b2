// The rules that keep trading honest: the price band, no trading with oneself across portfolios,
// and the house as the other side of every result, covering a loss that gaps past a reserve.
import { market, names, ok, only, T0, trade, type Market } from './testkit';

const BAND = { priceBandPercent: 2 }; // gold price 500: prices 490 to 510

const walletsAndHouse = (m: Market, users: number[]) =>
  users.reduce((sum, id) => sum + m.wallet.balance(id), 0) + m.wallet.houseBalance();

describe('price band around the gold price', () => {
  const m = market(500, { 1: 100_000, 2: 100_000 }, BAND);
  const p = m.open(1, 10_000);
  const outside = ['قیمت سفارش باید بین ۴۹۰ و ۵۱۰ باشد.'];

  it.each([
    ['a limit buy just below the band', 'limit', 'buy', 489, outside],
    ['a limit sell just above it', 'limit', 'sell', 511, outside],
    ['a market buy above it', 'market', 'buy', 511, outside],
    ['a limit buy at its low end', 'limit', 'buy', 490, null],
    ['a limit sell at its high end', 'limit', 'sell', 510, null],
  ] as const)('%s', (_name, type, side, price, refusal) => {
    const result = m.engine.storeOrder(1, p, { quantity: 1, type, side, price }, T0);
    if (refusal) expect(result).toEqual({ ok: false, status: 422, errors: { price: refusal } });
    else expect(result.ok).toBe(true);
    ok(m.engine.deleteAllOrders(1, p, T0));
  });

  it.each([
    [531, ['قیمت سفارش باید بین ۵۱۰ و ۵۳۰ باشد.']],
    [530, null],
  ])('bands a stop order around its stop price (price %i)', (price, refusal) => {
    const result = m.engine.storeStopOrder(
      1,
      p,
      { quantity: 1, type: 'stoplimit', side: 'buy', price, stops: 520 },
      T0,
    );
    if (refusal) expect(result).toMatchObject({ status: 422, errors: { price: refusal } });
    else expect(result.ok).toBe(true);
  });

  it('cancels a resting order the gold price leaves behind and tells its owner', () => {
    const b = market(500, { 1: 100_000 }, BAND);
    const q = b.open(1, 10_000);
    const far = ok(
      b.engine.storeOrder(1, q, { quantity: 1, type: 'limit', side: 'buy', price: 495 }, T0),
    );
    const near = ok(
      b.engine.storeOrder(1, q, { quantity: 1, type: 'limit', side: 'buy', price: 505 }, T0),
    );
    const events = b.engine.setGoldPrice(508, T0); // band 498 to 518
    expect(only(events, 'remove_my_orderbook').map((e) => e.payload.data)).toEqual([far.id]);
    expect(only(events, 'msg_fail_create_orderbook')).toHaveLength(1);
    expect(b.record(1, q).orders.map((o) => o.id)).toEqual([near.id]);
  });
});

describe('a user never trades with itself', () => {
  // User 1 rests a sell at 501 in one portfolio; user 2 rests one at 502.
  function book() {
    const m = market(500);
    const first = m.open(1, 10_000);
    const second = m.open(1, 10_000);
    const stranger = m.open(2, 10_000);
    const sell = (userId: number, portfoId: number, price: number) =>
      ok(
        m.engine.storeOrder(
          userId,
          portfoId,
          { quantity: 1, type: 'limit', side: 'sell', price },
          T0,
        ),
      );
    sell(1, first, 501);
    sell(2, stranger, 502);
    return { m, first, second, stranger };
  }
  const selfTrade = {
    ok: false,
    status: 422,
    errors: { price: ['این سفارش با پیشنهاد دیگر شما در یکی از پرتفوهایتان معامله می شود.'] },
  };

  it.each([
    ['from the same portfolio', 'first', 'limit', 501],
    ['from another portfolio of the same user', 'second', 'limit', 501],
    ['past its own order to a stranger’s behind it', 'second', 'limit', 502],
    ['as a market order', 'second', 'market', 502],
  ] as const)('refuses a buy %s', (_name, which, type, price) => {
    const b = book();
    const portfo = which === 'first' ? b.first : b.second;
    expect(b.m.engine.storeOrder(1, portfo, { quantity: 1, type, side: 'buy', price }, T0)).toEqual(
      selfTrade,
    );
    expect(b.m.record(1, portfo).open_positions).toEqual([]);
  });

  it('still trades with a stranger', () => {
    const b = book();
    ok(
      b.m.engine.storeOrder(
        2,
        b.stranger,
        { quantity: 1, type: 'market', side: 'buy', price: 501 },
        T0,
      ),
    );
    expect(b.m.record(2, b.stranger).open_positions).toMatchObject([{ side: 'buy', price: 501 }]);
    expect(b.m.record(1, b.first).open_positions).toMatchObject([{ side: 'sell', price: 501 }]);
  });
});

describe('the house is the other side of every result', () => {
  it('pays what a portfolio won and keeps what one lost, so the money stays the same', () => {
    const m = market(500);
    const users = [1, 2];
    const before = walletsAndHouse(m, users);
    const a = { userId: 1, portfoId: m.open(1, 10_000) };
    const b = { userId: 2, portfoId: m.open(2, 10_000) };
    trade(m, a, b, 'buy', 2, 500);
    m.engine.setGoldPrice(520, T0);
    ok(m.engine.closePortfo(1, a.portfoId, T0));
    m.engine.setGoldPrice(510, T0);
    ok(m.engine.closePortfo(2, b.portfoId, T0));
    // Two units, 20 steps up for A, 10 steps down for B, 10 toman a step.
    expect(m.wallet.houseMoves.map((move) => move.amount)).toEqual([-400, 200]);
    expect(walletsAndHouse(m, users)).toBe(before);
  });

  it('covers a loss that gaps past the reserve at once, and the portfolio owes nothing', () => {
    const m = market(500);
    const users = [1, 2];
    const before = walletsAndHouse(m, users);
    const a = { userId: 1, portfoId: m.open(1, 1_000) }; // ten units at 100 each
    const b = { userId: 2, portfoId: m.open(2, 100_000) };
    trade(m, a, b, 'buy', 10, 500);

    // 120 steps down on ten units is 12,000 against a reserve of 1,000.
    const events = m.engine.setGoldPrice(380, T0);
    expect(names(events)).toContain('calledmargin');
    expect(only(events, 'portfo_balance_updated').map((e) => e.payload)).toEqual([
      { portfo_id: a.portfoId, data: 11_000 },
    ]);
    expect(m.record(1, a.portfoId)).toMatchObject({
      balance: 12_000,
      equity: 0,
      max_buy_amount: 0,
    });
    expect(m.wallet.houseMoves.map((move) => move.amount)).toEqual([-11_000]);

    // A top-up afterwards is A's own money again, not a payment of the old loss.
    ok(m.engine.increasePortfo(1, a.portfoId, { amount: 500 }, T0));
    expect(m.record(1, a.portfoId).equity).toBe(500);
    ok(m.engine.closePortfo(1, a.portfoId, T0));
    ok(m.engine.closePortfo(2, b.portfoId, T0));
    // A put in 1,500 and got 500 back: its result is that, not the 12,000 the house covered.
    expect(m.engine.closedPortfos(1, 1).data[0].profit).toBe(-1_000);
    expect(m.wallet.balance(1)).toBe(100_000 - 1_000);
    expect(m.wallet.balance(2)).toBe(1_000_000 + 12_000);
    expect(walletsAndHouse(m, users)).toBe(before);
    expect(m.wallet.houseBalance()).toBe(-11_000);
  });

  it('refuses a reserve or a top-up above the largest amount', () => {
    const m = market(500, { 1: 100_000 }, { maxAmount: 50_000 });
    const p = m.open(1, 50_000);
    expect(m.engine.createPortfo(1, { leverage_id: 1, amount: 50_001 }, T0)).toEqual({
      ok: false,
      status: 422,
      errors: { amount: ['مبلغ رزرو نباید بیشتر از ۵۰,۰۰۰ تومان باشد.'] },
    });
    expect(m.engine.increasePortfo(1, p, { amount: 50_001 }, T0)).toMatchObject({ status: 422 });
    expect(m.wallet.balance(1)).toBe(50_000);
  });
});
