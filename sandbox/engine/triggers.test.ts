/*
 * Drives the reactions to a gold price and the user's actions on open positions through the
 * engine's calls, and checks both the events sent and the record left behind. Many tests start
 * from one unit filled at 500 against user 2 and then move the price with setGoldPrice. Expected
 * money follows from one figure: a price step of 1 is worth 10 on one unit. Where the event list
 * is just `goldprice.updated`, the price must have set off nothing else.
 */
import { market, names, ok, only, T0, trade } from './testkit';

/**
 * Gives user 1 one unit at 500, with `extra` adding order fields such as takeprofit or stoploss.
 * User 2 has a large reserve and only serves as the other side of the trade.
 */
function holding(side: 'buy' | 'sell', extra: Record<string, unknown> = {}, reserve = 10_000) {
  const m = market(500);
  const subject = { userId: 1, portfoId: m.open(1, reserve) };
  const other = { userId: 2, portfoId: m.open(2, 100_000) };
  trade(m, subject, other, side, 1, 500, extra);
  // Both helpers read the record anew on each call, so they show the state after the latest price.
  // position() gives undefined once the position has closed.
  const position = () => m.record(1, subject.portfoId).open_positions[0];
  const closed = () => m.record(1, subject.portfoId).closed_positions;
  return { m, subject, other, position, closed };
}

describe('take-profit and stop-loss', () => {
  // Each row holds the side, its levels, a price that falls short, a price that reaches a level,
  // and the expected close. The close is at the gold price and not at the level: a buy with its
  // stop at 490 and a price of 488 loses 12 steps, which is −120.
  it.each([
    ['buy take-profit', 'buy', { takeprofit: 510, stoploss: 490 }, [505, 510], 510, 100],
    ['buy stop-loss', 'buy', { takeprofit: 510, stoploss: 490 }, [495, 488], 488, -120],
    ['sell take-profit', 'sell', { takeprofit: 490, stoploss: 510 }, [495, 490], 490, 100],
    ['sell stop-loss', 'sell', { takeprofit: 490, stoploss: 510 }, [505, 511], 511, -110],
    ['buy stop-loss hit exactly', 'buy', { takeprofit: 510, stoploss: 490 }, [491, 490], 490, -100],
    [
      'sell stop-loss hit exactly',
      'sell',
      { takeprofit: 490, stoploss: 510 },
      [509, 510],
      510,
      -100,
    ],
    ['sell take-profit passed', 'sell', { takeprofit: 490, stoploss: 510 }, [491, 485], 485, 150],
  ] as const)(
    '%s closes at the gold price that reached it',
    (_name, side, levels, prices, closedAt, profit) => {
      const { m, position, closed } = holding(side, levels);
      // The first price comes near a level without reaching it, so the position must survive it
      // without any event of its own.
      expect(m.engine.setGoldPrice(prices[0], T0).map((e) => e.event)).toEqual([
        'goldprice.updated',
      ]);
      expect(position()).toBeDefined();
      const events = m.engine.setGoldPrice(prices[1], T0);
      // The order matters here: the position leaves the open list before it shows up among the
      // closed ones, and the portfolio's figures follow last.
      expect(names(events)).toEqual([
        'goldprice.updated',
        'my_open_position_deleted',
        'my_closed_position_created',
        'portfo_positions_updated',
      ]);
      expect(position()).toBeUndefined();
      expect(closed()[0]).toMatchObject({ price_close: closedAt, profit });
    },
  );

  // The gold price stands at 500, so 499 and 501 are each one step on the wrong side. The last row
  // fails earlier, when the value is read as a number, and gets the message for that.
  it.each([
    ['tp', 'buy', 499, 'حد سود معامله خرید باید بیشتر از مظنه فعلی بازار باشد.'],
    ['sl', 'buy', 501, 'حد ضرر معامله خرید باید کمتر از مظنه فعلی بازار باشد.'],
    ['tp', 'sell', 501, 'حد سود معامله فروش باید کمتر از مظنه فعلی بازار باشد.'],
    ['sl', 'sell', 'abc', 'قیمت باید عدد باشد.'],
  ] as const)('refuses a %s on the wrong side for a %s', (stop_type, side, stop_price, message) => {
    const { m, position } = holding(side);
    expect(m.engine.updatePosition(1, position().id, { stop_price, stop_type }, T0)).toEqual({
      ok: false,
      status: 422,
      errors: { stop_price: [message] },
    });
  });

  it('sets and clears a level, sending the whole position', () => {
    const { m, subject, position } = holding('buy');
    // The level arrives as text and is stored as the number 515. The event carries the same record
    // that a fresh read returns, so a client can replace its copy whole.
    const set = ok(
      m.engine.updatePosition(1, position().id, { stop_price: '515', stop_type: 'tp' }, T0),
    );
    expect(set.msg).toBe('حد سود با موفقیت ثبت شد.');
    expect(set.events).toEqual([
      {
        userId: 1,
        event: 'update_my_open_position',
        payload: { portfo_id: subject.portfoId, data: position() },
      },
    ]);
    expect(position().price_tp).toBe(515);
    expect(
      ok(m.engine.updatePosition(1, position().id, { stop_price: '', stop_type: 'tp' }, T0)).msg,
    ).toBe('حد سود حذف شد.');
    // A level of 0 stands for no level at all.
    expect(position().price_tp).toBe(0);
  });
});

describe('trailing stop-loss', () => {
  it('follows the best price at its distance and closes when the price turns back', () => {
    const { m, position, closed } = holding('buy');
    const on = ok(m.engine.setTrailingStoploss(1, position().id, { enabled: true }, T0));
    expect(names(on.events)).toEqual(['update_trailing_stoploss_my_open_position']);
    // There was no stop-loss, so the standard distance of 10 applies: 500 − 10 = 490.
    expect(position()).toMatchObject({ trailing_stoploss: true, price_sl: 490 });

    const moved = m.engine.setGoldPrice(520, T0);
    expect(only(moved, 'update_trailing_stoploss_my_open_position')[0].payload.data.price_sl).toBe(
      510,
    );
    // At 515 the trail would ask for 505, which is worse than the 510 already reached, so the stop
    // stays and no event goes out.
    expect(names(m.engine.setGoldPrice(515, T0))).toEqual(['goldprice.updated']);
    expect(position().price_sl).toBe(510);

    // The stop that followed the price up now closes the position at 510, with a gain of 10 steps
    // although the price has turned.
    m.engine.setGoldPrice(510, T0);
    expect(position()).toBeUndefined();
    expect(closed()[0]).toMatchObject({ price_close: 510, profit: 100 });
  });

  // The stop at 504 lies 4 above the price, so the trail keeps 4 and not the standard 10: at 490
  // it moves to 494.
  it('keeps the distance of a stop-loss already set, for a sell', () => {
    const { m, position } = holding('sell', { stoploss: 504 });
    ok(m.engine.setTrailingStoploss(1, position().id, { enabled: true }, T0));
    expect(position().price_sl).toBe(504);
    m.engine.setGoldPrice(490, T0);
    expect(position().price_sl).toBe(494);
    // Switching the trail off leaves the last stop in place as a fixed one. The fall to 480 would
    // have moved it to 484 had the trail still been on.
    ok(m.engine.setTrailingStoploss(1, position().id, { enabled: false }, T0));
    m.engine.setGoldPrice(480, T0);
    expect(position()).toMatchObject({ trailing_stoploss: false, price_sl: 494 });
  });
});

describe('a trailing stop-loss on either side', () => {
  it.each([
    // side, own stop-loss, a price against the position, the trail's stop-loss on a standard start
    ['buy', 490, 495, 490],
    ['sell', 510, 505, 510],
  ] as const)(
    'a %s keeps its stop-loss at %d while the price goes against it',
    (side, stoploss, against, standard) => {
      const { m, position } = holding(side, { stoploss });
      ok(m.engine.setTrailingStoploss(1, position().id, { enabled: true }, T0));
      expect(position().price_sl).toBe(stoploss);
      // For the buy, 495 gives a trail level of 485, below the stop of 490, so nothing moves. The
      // sell mirrors this with 515 against 510.
      expect(names(m.engine.setGoldPrice(against, T0))).toEqual(['goldprice.updated']);
      // Back at the price it started from, the trail reaches its stop-loss again: nothing moves.
      expect(names(m.engine.setGoldPrice(500, T0))).toEqual(['goldprice.updated']);
      expect(position().price_sl).toBe(stoploss);

      // Without a stop-loss of its own the standard distance of 10 applies on the losing side.
      const bare = holding(side);
      ok(bare.m.engine.setTrailingStoploss(1, bare.position().id, { enabled: true }, T0));
      expect(bare.position().price_sl).toBe(standard);
    },
  );

  // Clearing the stop leaves both the trailing switch and its distance alone, so the next price
  // puts a stop back. A sell needs its own case for this, because a level such as 505 is never
  // lower than the cleared value 0.
  it.each([
    ['buy', 505, 495],
    ['sell', 495, 505],
  ] as const)(
    'a %s whose stop-loss is cleared while trailing gets it back at the same distance',
    (side, next, stop) => {
      const { m, position } = holding(side);
      ok(m.engine.setTrailingStoploss(1, position().id, { enabled: true }, T0));
      ok(m.engine.updatePosition(1, position().id, { stop_price: '', stop_type: 'sl' }, T0));
      expect(position()).toMatchObject({ price_sl: 0, trailing_stoploss: true });
      const events = m.engine.setGoldPrice(next, T0);
      expect(only(events, 'update_trailing_stoploss_my_open_position')).toHaveLength(1);
      expect(position().price_sl).toBe(stop);
    },
  );

  it.each([
    // A fill away from the gold price can leave a stop-loss the price already stands on.
    ['buy', 520, 490],
    ['sell', 480, 510],
  ] as const)(
    'a %s whose stop-loss the gold price has reached trails from the standard distance',
    (side, price, stop) => {
      const m = market(500);
      const p = m.open(1, 10_000);
      const other = m.open(2, 100_000);
      const against = side === 'buy' ? 'sell' : 'buy';
      // User 2's order rests at 500 and sets the price of the fill. User 1 may therefore bid 520
      // with a stop at 500, which is valid against the order price, and still get a position at
      // 500.
      ok(
        m.engine.storeOrder(
          2,
          other,
          { quantity: 1, type: 'limit', side: against, price: 500 },
          T0,
        ),
      );
      ok(m.engine.storeOrder(1, p, { quantity: 1, type: 'limit', side, price, stoploss: 500 }, T0));
      const position = () => m.record(1, p).open_positions[0];
      expect(position()).toMatchObject({ price: 500, price_sl: 500 });
      ok(m.engine.setTrailingStoploss(1, position().id, { enabled: true }, T0));
      // A stop equal to the gold price would give a distance of 0. It does not count as a stop to
      // keep, so the buy gets 500 − 10 = 490 and the sell 510.
      expect(position().price_sl).toBe(stop);
      // It trails 10 behind: a price 5 the position's way moves it by 5.
      m.engine.setGoldPrice(side === 'buy' ? 505 : 495, T0);
      expect(position().price_sl).toBe(side === 'buy' ? 495 : 505);
    },
  );
});

describe('stop-limit orders', () => {
  // Each row gives one price just short of the stop and then the stop price itself, since reaching
  // it exactly is enough to wake the order.
  it.each([
    ['buy, waiting for a rise', 'buy', 505, [504, 505]],
    ['sell, waiting for a fall', 'sell', 495, [496, 495]],
  ] as const)(
    '%s: becomes a limit order when the price reaches it',
    (_name, side, price, moves) => {
      const m = market(500);
      const p = m.open(1, 10_000);
      const stored = ok(
        m.engine.storeStopOrder(
          1,
          p,
          { quantity: 2, type: 'stoplimit', side, price, takeprofit: 0, stoploss: 0 },
          T0,
        ),
      );
      // No `stops` was sent, so the order's own price serves as the stop price too.
      expect(only(stored.events, 'my_orderstoplimit_created')[0].payload.data).toMatchObject({
        side,
        quantity: 2,
        price,
        stops: price,
      });
      expect(names(m.engine.setGoldPrice(moves[0], T0))).toEqual(['goldprice.updated']);
      const events = m.engine.setGoldPrice(moves[1], T0);
      // Only the first three events are fixed here. They show the stop order being removed before
      // the limit order that replaces it is announced.
      expect(names(events).slice(0, 3)).toEqual([
        'goldprice.updated',
        'my_orderstoplimit_deleted',
        'my_orderbook_created',
      ]);
      const held = m.record(1, p);
      expect(held.stop_orders).toEqual([]);
      // The book is empty on the other side, so the woken order rests with its full quantity.
      expect(held.orders).toMatchObject([{ side, quantity: 2, price }]);
      // The history keeps the order as the stop-limit order it came from.
      expect(m.engine.orderHistory(1, p, 1)?.data).toMatchObject([
        { side, amount: 2, price, type: 'stoplimit', status: 'open' },
      ]);
    },
  );

  it('trades at once when the book already offers its price', () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    ok(
      m.engine.storeStopOrder(
        1,
        p,
        { quantity: 1, type: 'stoplimit', side: 'buy', price: 503 },
        T0,
      ),
    );
    m.engine.makeMarket(T0); // asks 501..505
    m.engine.setGoldPrice(503, T0);
    // The woken order may pay up to 503 but takes the best ask, so the position opens at 501.
    expect(m.record(1, p).open_positions).toMatchObject([{ side: 'buy', amount: 1, price: 501 }]);
  });

  it('tells the user when a woken stop order no longer fits the units allowed', () => {
    const m = market(500);
    const p = m.open(1, 500); // five units
    ok(
      m.engine.storeStopOrder(
        1,
        p,
        { quantity: 4, type: 'stoplimit', side: 'buy', price: 505 },
        T0,
      ),
    );
    // Waiting stop orders take up no units: 3 more are accepted although 4 already wait and only 5
    // are allowed. The limit is checked again on waking, when the 3 resting units leave room for
    // 2.
    ok(m.engine.storeOrder(1, p, { quantity: 3, type: 'limit', side: 'buy', price: 480 }, T0));
    const events = m.engine.setGoldPrice(505, T0);
    expect(only(events, 'msg_fail_create_orderbook')).toEqual([
      {
        userId: 1,
        event: 'msg_fail_create_orderbook',
        payload: {
          data: 'سفارش محدود خرید شما فعال شد اما ثبت نشد: تعداد درخواستی بیش از واحد مجاز است. حداکثر مجاز خرید: ۲ واحد.',
        },
      },
    ]);
    // A refused order is gone for good. It does not go back to wait for another price.
    expect(m.record(1, p).stop_orders).toEqual([]);
  });

  // With both prices equal there is no direction in which the order could wait.
  it('refuses a stop price equal to the current price', () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    expect(
      m.engine.storeStopOrder(
        1,
        p,
        { quantity: 1, type: 'stoplimit', side: 'buy', price: 500 },
        T0,
      ),
    ).toMatchObject({
      status: 422,
      errors: { stops: ['قیمت توقف نباید با مظنه فعلی بازار برابر باشد.'] },
    });
  });
});

describe('margin call', () => {
  // Reserve 1000 at 50 percent allows a loss of 500: 50 steps of 10 on one unit.
  it('closes everything once the floating loss passes max_loss, not at it', () => {
    const { m, subject, position } = holding('buy', {}, 1_000);
    expect(m.record(1, subject.portfoId)).toMatchObject({ max_loss: 500, price_call_margin: 450 });
    // This order and the stop order below are far from the prices used, so they neither fill nor
    // wake. They are there to show that a margin call removes them.
    ok(
      m.engine.storeOrder(
        1,
        subject.portfoId,
        { quantity: 1, type: 'limit', side: 'buy', price: 420 },
        T0,
      ),
    );
    ok(
      m.engine.storeStopOrder(
        1,
        subject.portfoId,
        { quantity: 1, type: 'stoplimit', side: 'sell', price: 400 },
        T0,
      ),
    );

    // At 450 the loss is 50 × 10 = 500, exactly the allowed amount, and the position stays. One
    // step lower it is 510 and the call comes.
    expect(names(m.engine.setGoldPrice(450, T0))).toEqual(['goldprice.updated']);
    expect(position()).toBeDefined();

    const events = m.engine.setGoldPrice(449, T0);
    // The cancelled orders send no delete events of their own. The public bid list still changes,
    // because the bid at 420 has left the book.
    expect(names(events)).toEqual([
      'goldprice.updated',
      'calledmargin',
      'my_open_position_deleted',
      'my_closed_position_created',
      'portfo_positions_updated',
      'bids_orderbook_list_updated',
    ]);
    expect(only(events, 'calledmargin')[0].payload.portfo_id).toBe(subject.portfoId);
    const held = m.record(1, subject.portfoId);
    // Nothing floats any more, so profit is 0, while the realised loss shows in equity: 1000 − 510
    // = 490. The portfolio itself stays open.
    expect(held).toMatchObject({
      orders: [],
      stop_orders: [],
      open_positions: [],
      profit: 0,
      equity: 490,
      status: 'open',
    });
    expect(held.closed_positions[0]).toMatchObject({ price_close: 449, profit: -510 });
  });

  it('leaves alone a portfolio that holds no position, even with an allowed loss below 0', () => {
    // A reserve mostly of bonus: the bonus counts for units but not for the allowed loss.
    const m = market(500);
    // Set before the portfolio opens, so that its reserve of 1000 is made up of 900 bonus and 100
    // of the user's own money.
    m.wallet.bonuses[1] = 900;
    const subject = { userId: 1, portfoId: m.open(1, 1_000) };
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    trade(m, subject, other, 'buy', 1, 500, { stoploss: 490 });
    ok(
      m.engine.storeOrder(
        1,
        subject.portfoId,
        { quantity: 1, type: 'limit', side: 'buy', price: 420 },
        T0,
      ),
    );
    // The price gaps past the stop-loss: the loss of 200 leaves (100 − 200) × 50 % = −50.
    const events = m.engine.setGoldPrice(480, T0);
    // The stop-loss closes the position before margins are checked. A check on the empty portfolio
    // would compare a loss of 0 with −50, find it too large and cancel the resting order at 420.
    expect(names(events)).not.toContain('calledmargin');
    expect(m.record(1, subject.portfoId)).toMatchObject({
      max_loss: -50,
      open_positions: [],
      orders: [{ side: 'buy', price: 420 }],
    });
    // A later price finds the same state, with the allowed loss still negative, and must leave the
    // order alone again.
    expect(names(m.engine.setGoldPrice(470, T0))).toEqual(['goldprice.updated']);
  });

  it('also follows a fill far from the price', () => {
    const m = market(500);
    const subject = { userId: 1, portfoId: m.open(1, 1_000) };
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    // Filled at 560 with gold at 500, the unit starts 60 steps down. That loss of 600 passes the
    // allowed 500, so the call comes from the trade itself, with no new gold price.
    const events = trade(m, subject, other, 'buy', 1, 560);
    expect(names(events)).toContain('calledmargin');
    expect(m.record(1, subject.portfoId).open_positions).toEqual([]);
  });
});

describe('a stop-limit order of one’s own', () => {
  // `extra` is spread last, so a test can override the quantity as well as add fields such as
  // stops or takeprofit.
  const stopOrder = (side: 'buy' | 'sell', price: number, extra: Record<string, unknown> = {}) => ({
    quantity: 1,
    type: 'stoplimit',
    side,
    price,
    ...extra,
  });

  it('is cancelled by its owner on its own portfolio only', () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    const other = m.open(1, 10_000);
    const id = ok(m.engine.storeStopOrder(1, p, stopOrder('buy', 520), T0)).id as number;
    // This portfolio belongs to the same user, so the right owner is not enough: the order must
    // also be in the portfolio named. Both failures leave the order in place, as the cancel after
    // them shows.
    expect(m.engine.deleteStopOrder(1, other, id, T0)).toMatchObject({ ok: false, status: 404 });
    expect(m.engine.deleteStopOrder(2, p, id, T0)).toMatchObject({ ok: false, status: 404 });
    const done = ok(m.engine.deleteStopOrder(1, p, id, T0));
    expect(done.events).toEqual([
      { userId: 1, event: 'my_orderstoplimit_deleted', payload: { portfo_id: p, data: id } },
    ]);
    expect(m.record(1, p).stop_orders).toEqual([]);
  });

  // In the last column null means that the order is accepted. The band of 10 percent lies around
  // the stop price: for 520 it runs from 468 to 572. Around the gold price of 500 it would run
  // from 450 to 550 and let 467 through.
  it.each<[string, Record<string, unknown>, number, string, Record<string, string[]> | null]>([
    ['waits above the price for a rise', {}, 520, 'buy', null],
    ['waits below the price for a fall', {}, 480, 'sell', null],
    ['a separate stop price, at the low edge of its band', { stops: 520 }, 468, 'buy', null],
    [
      'a price just below the band of its stop price',
      { stops: 520 },
      467,
      'buy',
      { price: ['قیمت سفارش باید بین ۴۶۸ و ۵۷۲ باشد.'] },
    ],
    [
      'a stop price that is not a number, with the other fields',
      { stops: 'x', quantity: 0 },
      520,
      'buy',
      { quantity: ['مقدار باید حداقل ۱ باشد.'], stops: ['قیمت توقف باید عدد باشد.'] },
    ],
    [
      'a take-profit on the wrong side of a sell',
      { takeprofit: 530 },
      520,
      'sell',
      { takeprofit: ['حد سود سفارش فروش باید کمتر از قیمت سفارش باشد.'] },
    ],
    [
      'more units than allowed',
      { quantity: 101 },
      520,
      'buy',
      { quantity: ['تعداد درخواستی بیش از واحد مجاز است. حداکثر مجاز خرید: ۱۰۰ واحد.'] },
    ],
  ])('%s', (_label, extra, price, side, errors) => {
    const m = market(500, undefined, { priceBandPercent: 10 });
    const p = m.open(1, 10_000);
    // The cast only satisfies the helper's type, as the table declares the side as a plain string.
    // Rows with 'sell' still pass 'sell'.
    const result = m.engine.storeStopOrder(1, p, stopOrder(side as 'buy', price, extra), T0);
    if (errors) {
      // The whole result is compared, so an extra or absent field error fails the row. Several bad
      // fields are reported together.
      expect(result).toEqual({ ok: false, status: 422, errors });
      return;
    }
    const { id } = ok(result);
    expect(m.record(1, p).stop_orders).toMatchObject([{ id, price }]);
  });
});

describe('levels set on an open position', () => {
  it.each<
    [string, 'buy' | 'sell', 'tp' | 'sl', unknown, string, { price_tp?: number; price_sl?: number }]
  >([
    ['a stop-loss below a buy', 'buy', 'sl', 490, 'حد ضرر با موفقیت ثبت شد.', { price_sl: 490 }],
    ['a stop-loss above a sell', 'sell', 'sl', 510, 'حد ضرر با موفقیت ثبت شد.', { price_sl: 510 }],
    [
      'a take-profit below a sell',
      'sell',
      'tp',
      490,
      'حد سود با موفقیت ثبت شد.',
      { price_tp: 490 },
    ],
    ['no stop-loss', 'buy', 'sl', '', 'حد ضرر حذف شد.', { price_sl: 0 }],
  ])('%s', (_label, side, stop_type, stop_price, msg, fields) => {
    // The position starts with a stop-loss, so the stop rows replace a real value and the clearing
    // row has something to clear.
    const { m, position } = holding(side, side === 'buy' ? { stoploss: 480 } : { stoploss: 520 });
    expect(ok(m.engine.updatePosition(1, position().id, { stop_price, stop_type }, T0)).msg).toBe(
      msg,
    );
    expect(position()).toMatchObject(fields);
  });

  // A level equal to the gold price is refused too, since it would count as reached at once.
  it.each<[string, 'buy' | 'sell', number, string]>([
    [
      'a stop-loss at the gold price of a sell',
      'sell',
      500,
      'حد ضرر معامله فروش باید بیشتر از مظنه فعلی بازار باشد.',
    ],
    [
      'a take-profit at the gold price of a sell',
      'sell',
      500,
      'حد سود معامله فروش باید کمتر از مظنه فعلی بازار باشد.',
    ],
  ])('refuses %s', (label, side, stop_price, message) => {
    const { m, position } = holding(side);
    // The kind of level is taken from the label, so rewording a label can change what the row
    // tests.
    const stop_type = label.includes('take-profit') ? 'tp' : 'sl';
    expect(m.engine.updatePosition(1, position().id, { stop_price, stop_type }, T0)).toEqual({
      ok: false,
      status: 422,
      errors: { stop_price: [message] },
    });
  });

  it('a stop-loss moved while trailing sets the distance it trails at', () => {
    const { m, position } = holding('buy');
    ok(m.engine.setTrailingStoploss(1, position().id, { enabled: true }, T0));
    // The new stop lies 20 below the price of 500, which replaces the standard distance of 10. At
    // 530 the trail therefore stands at 510 and not at 520.
    ok(m.engine.updatePosition(1, position().id, { stop_price: 480, stop_type: 'sl' }, T0));
    m.engine.setGoldPrice(530, T0);
    expect(position().price_sl).toBe(510);
    // The same best price again moves nothing and says nothing.
    expect(names(m.engine.setGoldPrice(530, T0))).toEqual(['goldprice.updated']);
  });

  it('a buy trailing from a stop-loss of its own keeps that distance', () => {
    const { m, position } = holding('buy', { stoploss: 485 });
    ok(m.engine.setTrailingStoploss(1, position().id, { enabled: true }, T0));
    expect(position().price_sl).toBe(485);
    m.engine.setGoldPrice(520, T0);
    // The stop at 485 was 15 away from 500, and 520 − 15 gives 505.
    expect(position().price_sl).toBe(505);
  });
});

describe('taking a level away', () => {
  // A numeric 0 clears a level on either side. It must skip the check against the gold price,
  // which would refuse 0 as a take-profit of a buy or a stop-loss of a sell.
  it.each<['buy' | 'sell', 'tp' | 'sl', Record<string, unknown>, string]>([
    ['buy', 'tp', { takeprofit: 520 }, 'حد سود حذف شد.'],
    ['sell', 'tp', { takeprofit: 480 }, 'حد سود حذف شد.'],
    ['buy', 'sl', { stoploss: 480 }, 'حد ضرر حذف شد.'],
    ['sell', 'sl', { stoploss: 520 }, 'حد ضرر حذف شد.'],
  ])('a %s position’s %s set to 0 is cleared', (side, stop_type, extra, msg) => {
    const { m, position } = holding(side, extra);
    const result = m.engine.updatePosition(1, position().id, { stop_type, stop_price: 0 }, T0);
    expect(result).toMatchObject({ ok: true, msg });
    expect(position()).toMatchObject(stop_type === 'tp' ? { price_tp: 0 } : { price_sl: 0 });
  });

  it('turning the trailing stop-loss off leaves a position without one as it was', () => {
    const { m, position } = holding('buy');
    // The standard distance is applied only when the trail is switched on, so switching it off
    // must not create a stop.
    ok(m.engine.setTrailingStoploss(1, position().id, { enabled: false }, T0));
    expect(position()).toMatchObject({ price_sl: 0, trailing_stoploss: false });
  });

  it.each([
    ['its levels', { stop_type: 'tp', stop_price: 520 }, 'updatePosition'],
    ['its trailing stop-loss', { enabled: true }, 'setTrailingStoploss'],
  ] as const)('refuses %s for a position it does not know', (_name, body, op) => {
    const { m, position } = holding('buy');
    // Both actions look the position up in the same way. The bodies are valid, so only the unknown
    // id can cause the refusal.
    expect(m.engine[op](1, position().id + 100, body, T0)).toEqual({
      ok: false,
      status: 404,
      message: 'معامله باز یافت نشد.',
    });
  });
});
