import { brief, market, type Market, names, ok, only, T0, trade } from './testkit';

const TITLE = { open: 'فعال', filled: 'انجام شده', cancelled: 'لغو شده' } as const;

function place(
  m: Market,
  userId: number,
  portfoId: number,
  side: 'buy' | 'sell',
  quantity: number,
  price: number,
  type: 'limit' | 'market' = 'limit',
): number {
  return ok(m.engine.storeOrder(userId, portfoId, { quantity, type, side, price }, T0))
    .id as number;
}

function threeSellers() {
  const m = market();
  const taker = { userId: 1, portfoId: m.open(1, 10_000) };
  const a = { userId: 2, portfoId: m.open(2, 10_000) };
  const b = { userId: 2, portfoId: m.open(2, 10_000) };
  const c = { userId: 3, portfoId: m.open(3, 10_000) };
  const rest = (who: typeof a, quantity: number, price: number) =>
    ok(
      m.engine.storeOrder(
        who.userId,
        who.portfoId,
        { quantity, type: 'limit', side: 'sell', price },
        T0,
      ),
    ).id as number;
  // A is first in time but at a worse price; B before C at the same price.
  const ids = { a: rest(a, 2, 502), b: rest(b, 1, 501), c: rest(c, 2, 501) };
  return { m, taker, a, b, c, ids };
}

describe('matching', () => {
  it('takes better prices first, then older orders, at the resting price', () => {
    const { m, taker, a, ids } = threeSellers();
    const events = ok(
      m.engine.storeOrder(
        1,
        taker.portfoId,
        { quantity: 4, type: 'limit', side: 'buy', price: 502 },
        T0,
      ),
    ).events;
    expect(brief(m.record(1, taker.portfoId).open_positions).reverse()).toEqual([
      ['buy', 1, 501],
      ['buy', 2, 501],
      ['buy', 1, 502],
    ]);
    // A keeps one unit; B and C left the book.
    expect(only(events, 'update_my_orderbook')).toEqual([
      {
        userId: 2,
        event: 'update_my_orderbook',
        payload: { portfo_id: a.portfoId, data: { id: ids.a, quantity: 1 } },
      },
    ]);
    expect(only(events, 'remove_my_orderbook').map((e) => e.payload.data)).toEqual([ids.b, ids.c]);
    expect(only(events, 'lastprice.updated').map((e) => e.payload)).toEqual([502]);
    expect(m.engine.lastPrice).toBe(502);
    expect(m.engine.asks()).toEqual([{ price: 502, quantity: 1 }]);
    expect(only(events, 'my_orderbook_created')).toEqual([]);
  });

  it('rests the unfilled part of a limit order with its remaining quantity', () => {
    const { m, taker } = threeSellers();
    const result = ok(
      m.engine.storeOrder(
        1,
        taker.portfoId,
        { quantity: 5, type: 'limit', side: 'buy', price: 501, takeprofit: 520 },
        T0,
      ),
    );
    const created = only(result.events, 'my_orderbook_created');
    expect(created).toHaveLength(1);
    expect(created[0].payload.data).toMatchObject({
      id: result.id,
      side: 'buy',
      quantity: 2,
      price: 501,
      takeprofit: 520,
      stoploss: null,
      created_by: 'user',
    });
    expect(m.engine.bids()).toEqual([{ price: 501, quantity: 2 }]);
    expect(m.record(1, taker.portfoId).orders.map((o) => o.quantity)).toEqual([2]);
    // The filled units opened positions carrying the order's take-profit.
    expect(m.record(1, taker.portfoId).open_positions.map((p) => p.price_tp)).toEqual([520, 520]);
  });

  it('lists both sides highest price first and sums each level', () => {
    const m = market();
    const p = m.open(2, 100_000);
    for (const [side, price, quantity] of [
      ['sell', 503, 1],
      ['sell', 501, 2],
      ['sell', 503, 4],
      ['buy', 498, 3],
      ['buy', 499, 1],
      ['buy', 498, 2],
    ] as const) {
      ok(m.engine.storeOrder(2, p, { quantity, type: 'limit', side, price }, T0));
    }
    expect(m.engine.asks()).toEqual([
      { price: 503, quantity: 5 },
      { price: 501, quantity: 2 },
    ]);
    expect(m.engine.bids()).toEqual([
      { price: 499, quantity: 1 },
      { price: 498, quantity: 5 },
    ]);
  });

  it.each([
    ['at the chosen level', 501, [['buy', 1, 501]]],
    ['at a better level when the chosen one is gone', 505, [['buy', 1, 501]]],
  ])('a market order takes one unit %s and never rests', (_name, price, expected) => {
    const { m, taker } = threeSellers();
    const result = ok(
      m.engine.storeOrder(
        1,
        taker.portfoId,
        { quantity: 1, type: 'market', side: 'buy', price },
        T0,
      ),
    );
    expect(brief(m.record(1, taker.portfoId).open_positions)).toEqual(expected);
    expect(only(result.events, 'my_orderbook_created')).toEqual([]);
    expect(m.record(1, taker.portfoId).orders).toEqual([]);
  });

  it('refuses a market order with nothing to take and an order against its own portfolio', () => {
    const { m, taker } = threeSellers();
    expect(
      m.engine.storeOrder(
        1,
        taker.portfoId,
        { quantity: 1, type: 'market', side: 'sell', price: 500 },
        T0,
      ),
    ).toEqual({
      ok: false,
      status: 422,
      errors: { price: ['در این قیمت پیشنهادی برای معامله وجود ندارد.'] },
    });
    ok(
      m.engine.storeOrder(
        1,
        taker.portfoId,
        { quantity: 1, type: 'limit', side: 'buy', price: 495 },
        T0,
      ),
    );
    const self = m.engine.storeOrder(
      1,
      taker.portfoId,
      { quantity: 1, type: 'limit', side: 'sell', price: 494 },
      T0,
    );
    expect(self).toMatchObject({
      ok: false,
      status: 422,
      errors: { price: [expect.stringContaining('پیشنهاد دیگر شما')] },
    });
  });

  it('counts resting orders against the units allowed', () => {
    const m = market();
    const p = m.open(1, 1_000); // 10 units at 100 each
    ok(m.engine.storeOrder(1, p, { quantity: 7, type: 'limit', side: 'buy', price: 490 }, T0));
    expect(
      m.engine.storeOrder(1, p, { quantity: 4, type: 'limit', side: 'buy', price: 489 }, T0),
    ).toMatchObject({
      status: 422,
      errors: { quantity: ['تعداد درخواستی بیش از واحد مجاز است. حداکثر مجاز خرید: ۳ واحد.'] },
    });
    ok(m.engine.storeOrder(1, p, { quantity: 3, type: 'limit', side: 'buy', price: 489 }, T0));
  });
});

describe('market maker', () => {
  it('keeps five levels a side around the price, off every user list', () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    const events = m.engine.makeMarket(T0);
    expect(m.engine.asks().map((l) => l.price)).toEqual([505, 504, 503, 502, 501]);
    expect(m.engine.bids().map((l) => l.price)).toEqual([499, 498, 497, 496, 495]);
    expect(events.every((e) => e.userId === null)).toBe(true);
    expect(names(events)).toEqual(['bids_orderbook_list_updated', 'asks_orderbook_list_updated']);

    // A user takes a whole level; the next step puts it back and follows the price.
    const best = m.engine.asks()[4];
    ok(
      m.engine.storeOrder(
        1,
        p,
        { quantity: best.quantity, type: 'limit', side: 'buy', price: 501 },
        T0,
      ),
    );
    expect(m.engine.asks().map((l) => l.price)).not.toContain(501);
    m.engine.setGoldPrice(510, T0);
    m.engine.makeMarket(T0);
    expect(m.engine.asks().map((l) => l.price)).toEqual([515, 514, 513, 512, 511]);
    expect(m.engine.bids().map((l) => l.price)).toEqual([509, 508, 507, 506, 505]);
    expect(m.record(1, p).orders).toEqual([]);
    expect(m.engine.makeMarket(T0)).toEqual([]);
  });

  it('trades with a user order that stands past its grid', () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    ok(m.engine.storeOrder(1, p, { quantity: 2, type: 'limit', side: 'sell', price: 497 }, T0));
    const events = m.engine.makeMarket(T0);
    // Filled by the maker's bids, at the user's own resting price.
    const held = m.record(1, p);
    expect(held.sell_open_count).toBe(2);
    expect(held.open_positions.every((position) => position.price === 497)).toBe(true);
    expect(held.orders).toEqual([]);
    expect(names(events)).toContain('remove_my_orderbook');
    m.engine.makeMarket(T0);
    expect(m.engine.bids().map((l) => l.price)).toEqual([499, 498, 497, 496, 495]);
  });
});

describe('event shapes', () => {
  it('wraps portfolio events and leaves toasts as { data: text }', () => {
    const m = market();
    const buyer = { userId: 1, portfoId: m.open(1, 10_000) };
    const seller = { userId: 2, portfoId: m.open(2, 10_000) };
    const events = trade(m, buyer, seller, 'buy', 2, 500);
    expect(names(events.filter((e) => e.userId === 1))).toEqual([
      'my_open_position_created',
      'msg_success_create_orderbook',
      'portfo_positions_updated',
    ]);
    expect(
      only(events, 'msg_success_create_orderbook').find((e) => e.userId === 1)?.payload,
    ).toEqual({
      data: 'سفارش خرید شما به تعداد ۲ واحد به قیمت ۵۰۰ معامله شد.',
    });
    expect(only(events, 'portfo_positions_updated').map((e) => e.payload)).toEqual([
      { portfo_id: seller.portfoId },
      { portfo_id: buyer.portfoId },
    ]);
  });
});

describe('what an order becomes', () => {
  type Status = 'open' | 'filled' | 'cancelled';
  // Each case leaves user 1's order in one state, with the units it holds then; user 2 trades.
  it.each<[string, Status, number, (m: Market, mine: number, theirs: number) => number]>([
    [
      'a resting order taken in full',
      'filled',
      2,
      (m, mine, theirs) => {
        const id = place(m, 1, mine, 'sell', 2, 505);
        place(m, 2, theirs, 'buy', 2, 505);
        return id;
      },
    ],
    [
      'an incoming order that takes all it asked for',
      'filled',
      2,
      (m, mine, theirs) => {
        place(m, 2, theirs, 'sell', 3, 505);
        return place(m, 1, mine, 'buy', 2, 506);
      },
    ],
    [
      'a resting order taken in part',
      'open',
      1,
      (m, mine, theirs) => {
        const id = place(m, 1, mine, 'sell', 3, 505);
        place(m, 2, theirs, 'buy', 1, 505);
        return id;
      },
    ],
    [
      'a market order that found less than it asked for',
      'cancelled',
      2,
      (m, mine, theirs) => {
        place(m, 2, theirs, 'sell', 2, 505);
        return place(m, 1, mine, 'buy', 3, 505, 'market');
      },
    ],
    [
      'a resting order the user cancelled',
      'cancelled',
      0,
      (m, mine) => {
        const id = place(m, 1, mine, 'buy', 2, 495);
        ok(m.engine.deleteOrder(1, id, mine, 'buy', T0));
        return id;
      },
    ],
  ])('%s is %s in the history', (_name, status, held, act) => {
    const m = market(500);
    const mine = m.open(1, 10_000);
    const theirs = m.open(2, 10_000);
    const id = act(m, mine, theirs);
    const row = m.engine.orderHistory(1, mine, 1)?.data.find((item) => item.id === id);
    expect(row).toMatchObject({ status, status_title: TITLE[status] });
    const record = m.record(1, mine);
    expect(record.buy_open_count + record.sell_open_count).toBe(held);
    // Only an order still open rests in the book.
    expect(record.orders.map((order) => order.id)).toEqual(status === 'open' ? [id] : []);
  });

  it('a market order never rests what it could not take', () => {
    const m = market(500);
    const mine = m.open(1, 10_000);
    const theirs = m.open(2, 10_000);
    place(m, 2, theirs, 'sell', 2, 505);
    const events = ok(
      m.engine.storeOrder(1, mine, { quantity: 3, type: 'market', side: 'buy', price: 505 }, T0),
    ).events;
    expect(m.engine.bids()).toEqual([]);
    expect(only(events, 'my_orderbook_created')).toEqual([]);
    expect(brief(m.record(1, mine).open_positions)).toEqual([['buy', 2, 505]]);
  });

  it.each<[string, 'buy' | 'sell', number]>([
    ['a buy below the best ask', 'buy', 500],
    ['a sell above the best bid', 'sell', 499],
  ])('refuses a market order with nothing in reach: %s', (_name, side, price) => {
    const m = market(500);
    const mine = m.open(1, 10_000);
    const theirs = m.open(2, 10_000);
    place(m, 2, theirs, 'sell', 1, 501);
    place(m, 2, theirs, 'buy', 1, 498);
    expect(m.engine.storeOrder(1, mine, { quantity: 1, type: 'market', side, price }, T0)).toEqual({
      ok: false,
      status: 422,
      errors: { price: ['در این قیمت پیشنهادی برای معامله وجود ندارد.'] },
    });
  });

  it('a cancelled order gives its units back to the portfolio', () => {
    const m = market(500);
    const p = m.open(1, 1_000); // 10 units at 100 each
    const id = place(m, 1, p, 'buy', 10, 490);
    ok(m.engine.deleteOrder(1, id, p, 'buy', T0));
    ok(m.engine.storeOrder(1, p, { quantity: 10, type: 'limit', side: 'buy', price: 489 }, T0));
  });
});

describe("the market maker's orders", () => {
  const SYSTEM = 0;

  it.each<[string, number]>([
    ['a level taken in part', 3],
    ['a level taken in full', 4],
  ])('%s: no private event for the maker, and a filled order leaves no trace', (_n, take) => {
    const m = market(500);
    m.engine.makeMarket(T0);
    const p = m.open(1, 10_000);
    expect(m.engine.asks().at(-1)).toEqual({ price: 501, quantity: 4 });
    const events = ok(
      m.engine.storeOrder(1, p, { quantity: take, type: 'limit', side: 'buy', price: 501 }, T0),
    ).events;
    expect(events.filter((e) => e.userId === SYSTEM)).toEqual([]);
    expect(brief(m.record(1, p).open_positions)).toEqual([['buy', take, 501]]);
    // Only the maker's orders still resting are kept.
    const kept = Object.values(m.engine.snapshot().state.orders).filter(
      (order) => order.userId === SYSTEM,
    );
    expect(kept.every((order) => order.status === 'open')).toBe(true);
    expect(kept).toHaveLength(take === 4 ? 9 : 10);
  });

  it('never trades with itself, even when its two grids meet', () => {
    const m = market(500, undefined, { makerStep: 0 });
    const events = m.engine.makeMarket(T0);
    expect(m.engine.lastPrice).toBe(0);
    expect(names(events)).not.toContain('lastprice.updated');
    expect(m.engine.asks().map((level) => level.price)).toEqual([500]);
    expect(m.engine.bids().map((level) => level.price)).toEqual([500]);
  });
});

describe('the price band', () => {
  it('cancels the orders a price move leaves outside, telling only users', () => {
    const m = market(500, undefined, { priceBandPercent: 5 });
    m.engine.makeMarket(T0);
    const p = m.open(1, 10_000);
    const low = place(m, 1, p, 'buy', 1, 480);
    const kept = place(m, 1, p, 'sell', 1, 520);
    // Band around 540: 513 to 567.
    const events = m.engine.setGoldPrice(540, T0);
    expect(events.filter((e) => e.userId !== null)).toEqual([
      { userId: 1, event: 'remove_my_orderbook', payload: { portfo_id: p, data: low } },
      {
        userId: 1,
        event: 'msg_fail_create_orderbook',
        payload: { data: 'پیشنهاد خرید شما به قیمت ۴۸۰ از محدوده مجاز قیمت بیرون افتاد و لغو شد.' },
      },
    ]);
    expect(m.record(1, p).orders.map((order) => order.id)).toEqual([kept]);
    // The maker's grid around 500 fell outside too.
    expect(m.engine.asks()).toEqual([{ price: 520, quantity: 1 }]);
    expect(m.engine.bids()).toEqual([]);
  });
});
