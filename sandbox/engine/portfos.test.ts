import { toFaDigit as toFa } from '../../src/ui/format';
import { TradingEngine } from './engine';
import { CONFIG, market, MemoryWallet, names, ok, only, T0, trade, type Market } from './testkit';
import type { OpResult, WalletPort } from './types';

const DAY = 24 * 3600 * 1000;

describe('portfolio life', () => {
  it('opens with a reserve from the wallet and the figures of an empty portfolio', () => {
    const m = market(500);
    const result = ok(m.engine.createPortfo(1, { leverage_id: '2', amount: '5000' }, T0));
    expect(m.wallet.balance(1)).toBe(95_000);
    const [created] = only(result.events, 'open_portfo_created');
    expect(created.userId).toBe(1);
    expect(created.payload).toEqual(m.engine.openPortfos(1)[0]);
    expect(created.payload).toMatchObject({
      id: result.id,
      status: 'open',
      status_title: 'باز',
      created_at_day: '1403/04/13',
      balance: 5000,
      bonus: 0,
      equity: 5000,
      profit: 0,
      max_buy_amount: 25, // 5000 / (20 × 10)
      max_sell_amount: 25,
      max_loss: 2500,
      extra: { line_unit_price: 10, price_unit: 200, portfo_callmargin_percent: 50 },
      leverage: { id: 2, title: '20 خط', amount: 20 },
      orders: [],
      stop_orders: [],
      open_positions: [],
      closed_positions: [],
    });
  });

  it('adds to the reserve with one balance event the client can apply', () => {
    const m = market(500);
    const p = m.open(1, 1_000);
    const result = ok(m.engine.increasePortfo(1, p, { amount: 750 }, T0));
    expect(result.events).toEqual([
      { userId: 1, event: 'portfo_balance_updated', payload: { portfo_id: p, data: 750 } },
    ]);
    expect(m.record(1, p)).toMatchObject({ balance: 1750, max_buy_amount: 17, max_loss: 875 });
    expect(m.wallet.balance(1)).toBe(100_000 - 1_750);
  });

  it('closes: positions at the gold price, equity back to the wallet, one closed record', () => {
    const m = market(500);
    const subject = { userId: 1, portfoId: m.open(1, 10_000) };
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    trade(m, subject, other, 'buy', 2, 500);
    ok(
      m.engine.storeOrder(
        1,
        subject.portfoId,
        { quantity: 1, type: 'limit', side: 'buy', price: 450 },
        T0,
      ),
    );
    m.engine.setGoldPrice(530, T0);
    const result = ok(m.engine.closePortfo(1, subject.portfoId, T0 + 3_600_000));
    expect(names(result.events.filter((e) => e.userId === 1))).toEqual([
      'remove_all_my_orderbook',
      'my_open_position_deleted',
      'my_closed_position_created',
      'closed_portfo_created',
    ]);
    const [closed] = only(result.events, 'closed_portfo_created');
    expect(closed.payload).toMatchObject({
      id: subject.portfoId,
      status: 'closed',
      equity: 10_600,
      profit: 600, // the result the dashboard adds to the week
      open_positions: [],
    });
    expect(m.wallet.balance(1)).toBe(100_000 + 600);
    expect(m.engine.openPortfos(1)).toEqual([]);
    expect(m.engine.closedPortfos(1, 1)).toEqual({
      data: [
        {
          id: subject.portfoId,
          status: 'closed',
          status_title: 'بسته شده',
          created_at_day: '1403/04/13',
          balance: 10_000,
          equity: 10_600,
          max_buy_amount: 106,
          max_sell_amount: 106,
          profit: 600,
        },
      ],
      meta: { current_page: 1, last_page: 1, per_page: 10, total: 1 },
    });
    expect(m.engine.portfoDetails(1, subject.portfoId)).toMatchObject({
      profit: 600,
      leverage: 10,
      closed_at: '1403/04/13 14:00:00',
    });
    expect(m.engine.countPortfos(1)).toEqual({ open: 0, closed: 1, all: 1 });
    expect(m.engine.bids()).toEqual([]);
  });
});

describe('bonus credit', () => {
  it('a new reserve takes bonus first, keeps it out of the allowed loss and gives it back as bonus', () => {
    const m = market(500);
    m.wallet.bonuses[1] = 400;
    const p = m.open(1, 1_000);
    expect(m.record(1, p)).toMatchObject({
      balance: 1000,
      bonus: 400,
      max_loss: 300,
      max_buy_amount: 10,
    });
    expect([m.wallet.balance(1), m.wallet.bonus(1)]).toEqual([99_000, 0]);
    // A top-up comes from the withdrawable part only.
    m.wallet.bonuses[1] = 98_600;
    expect(m.engine.increasePortfo(1, p, { amount: 500 }, T0)).toMatchObject({
      status: 422,
      errors: { amount: ['موجودی قابل برداشت کیف پول شما برای افزایش وجه رزرو کافی نیست.'] },
    });
    m.wallet.bonuses[1] = 0;
    ok(m.engine.increasePortfo(1, p, { amount: 500 }, T0));
    expect(m.record(1, p)).toMatchObject({ balance: 1500, bonus: 400, max_loss: 550 });
    ok(m.engine.closePortfo(1, p, T0));
    expect(m.wallet.moves.at(-1)).toMatchObject({ userId: 1, amount: 1500, bonus: 400 });
  });

  it('a wallet that keeps no bonus credit pays the whole reserve as its own money', () => {
    const memory = new MemoryWallet({ 1: 10_000 });
    const plain: WalletPort = {
      debit: (...args) => memory.debit(...args),
      credit: (...args) => memory.credit(...args),
      house: (...args) => memory.house(...args),
    };
    const engine = new TradingEngine(CONFIG, plain);
    engine.setGoldPrice(500, T0);
    const p = ok(engine.createPortfo(1, { leverage_id: 1, amount: 1_000 }, T0)).id as number;
    expect(engine.portfo(1, p)).toMatchObject({ balance: 1_000, bonus: 0, max_loss: 500 });
    // The whole reserve came from the withdrawable part.
    expect(memory.moves.map((move) => [move.amount, -move.bonus])).toEqual([[-1_000, 0]]);
  });
});

describe('market hours', () => {
  it('closing the market settles every open portfolio, then refuses trading until it opens', () => {
    const m = market(500);
    const a = { userId: 1, portfoId: m.open(1, 10_000) };
    const b = { userId: 2, portfoId: m.open(2, 10_000) };
    trade(m, a, b, 'sell', 3, 500);
    ok(
      m.engine.storeStopOrder(
        1,
        a.portfoId,
        { quantity: 1, type: 'stoplimit', side: 'buy', price: 520 },
        T0,
      ),
    );
    m.engine.makeMarket(T0);
    m.engine.setGoldPrice(490, T0);

    const events = m.engine.closeMarket(T0);
    expect(events[0]).toEqual({ userId: null, event: 'market_closed', payload: null });
    expect(only(events, 'closed_portfo_created').map((e) => [e.userId, e.payload.equity])).toEqual([
      [1, 10_300],
      [2, 9_700],
    ]);
    expect(only(events, 'my_orderstoplimit_deleted').map((e) => e.userId)).toEqual([1]);
    expect(m.wallet.balance(1)).toBe(100_300);
    expect(m.engine.bids()).toEqual([]);
    expect(m.engine.asks()).toEqual([]);
    expect(m.engine.makeMarket(T0)).toEqual([]);

    const closedRefusal = {
      ok: false,
      status: 403,
      message: 'بازار بسته است. در حال حاضر امکان انجام این عملیات وجود ندارد.',
    };
    expect(m.engine.createPortfo(1, { leverage_id: 1, amount: 1000 }, T0)).toEqual(closedRefusal);
    expect(m.engine.openMarket(T0)).toEqual([
      { userId: null, event: 'market_opened', payload: null },
    ]);
    ok(m.engine.createPortfo(1, { leverage_id: 1, amount: 1000 }, T0));
  });
});

describe('validation', () => {
  type Fixture = Market & { closedId: number; orderId: number; positionId: number };
  type Case = [
    string,
    (m: Fixture, p: number) => OpResult,
    number,
    Record<string, string[]> | string,
  ];
  const limit = (extra: Record<string, unknown>) => ({
    quantity: 1,
    type: 'limit',
    side: 'buy',
    price: 490,
    ...extra,
  });

  it.each<Case>([
    [
      'no leverage',
      (m) => m.engine.createPortfo(1, { amount: 1000 }, T0),
      422,
      { leverage_id: ['فیلد اهرم الزامی است.'] },
    ],
    [
      'unknown leverage',
      (m) => m.engine.createPortfo(1, { leverage_id: 9, amount: 1000 }, T0),
      422,
      { leverage_id: ['اهرم انتخاب شده معتبر نیست.'] },
    ],
    [
      'no amount',
      (m) => m.engine.createPortfo(1, { leverage_id: 1, amount: '' }, T0),
      422,
      { amount: ['فیلد مبلغ رزرو الزامی است.'] },
    ],
    [
      'amount not a number',
      (m) => m.engine.createPortfo(1, { leverage_id: 1, amount: '1e3' }, T0),
      422,
      { amount: ['مبلغ رزرو باید عدد باشد.'] },
    ],
    [
      'amount with a fraction',
      (m) => m.engine.createPortfo(1, { leverage_id: 1, amount: 1000.5 }, T0),
      422,
      { amount: ['مبلغ رزرو باید عدد صحیح باشد.'] },
    ],
    [
      'amount below one unit',
      (m) => m.engine.createPortfo(1, { leverage_id: 1, amount: 99 }, T0),
      422,
      { amount: ['مبلغ رزرو باید حداقل برابر وجه یک واحد (۱۰۰ تومان) باشد.'] },
    ],
    [
      'amount above the wallet',
      (m) => m.engine.createPortfo(1, { leverage_id: 1, amount: 500_000 }, T0),
      422,
      { amount: ['موجودی کیف پول شما کافی نیست.'] },
    ],
    [
      'an increase with no amount',
      (m, p) => m.engine.increasePortfo(1, p, {}, T0),
      422,
      { amount: ['فیلد مبلغ افزایش رزرو الزامی است.'] },
    ],
    [
      'an increase of nothing',
      (m, p) => m.engine.increasePortfo(1, p, { amount: 0 }, T0),
      422,
      { amount: ['مبلغ افزایش رزرو باید حداقل ۱ باشد.'] },
    ],
    [
      'increase above the wallet',
      (m, p) => m.engine.increasePortfo(1, p, { amount: 90_001 }, T0),
      422,
      { amount: ['موجودی قابل برداشت کیف پول شما برای افزایش وجه رزرو کافی نیست.'] },
    ],
    [
      'order fields, all reported together',
      (m, p) =>
        m.engine.storeOrder(1, p, { quantity: 0, type: 'stoplimit', side: 'up', price: '' }, T0),
      422,
      {
        quantity: ['مقدار باید حداقل ۱ باشد.'],
        type: ['نوع سفارش انتخاب شده معتبر نیست.'],
        side: ['سمت انتخاب شده معتبر نیست.'],
        price: ['فیلد قیمت الزامی است.'],
      },
    ],
    [
      'take-profit below a buy price',
      (m, p) => m.engine.storeOrder(1, p, limit({ takeprofit: 480 }), T0),
      422,
      { takeprofit: ['حد سود سفارش خرید باید بیشتر از قیمت سفارش باشد.'] },
    ],
    [
      'stop-loss above a buy price',
      (m, p) => m.engine.storeOrder(1, p, limit({ stoploss: 495 }), T0),
      422,
      { stoploss: ['حد ضرر سفارش خرید باید کمتر از قیمت سفارش باشد.'] },
    ],
    // 100 units, less the one held and the one waiting in the book.
    [
      'more units than allowed',
      (m, p) => m.engine.storeOrder(1, p, limit({ quantity: '99' }), T0),
      422,
      { quantity: ['تعداد درخواستی بیش از واحد مجاز است. حداکثر مجاز خرید: ۹۸ واحد.'] },
    ],
    [
      'another user’s portfolio',
      (m, p) => m.engine.storeOrder(2, p, limit({}), T0),
      404,
      'پرتفو یافت نشد.',
    ],
    [
      'an unknown portfolio',
      (m) => m.engine.storeOrder(1, 999, limit({}), T0),
      404,
      'پرتفو یافت نشد.',
    ],
    [
      'a closed portfolio',
      (m) => m.engine.storeOrder(1, m.closedId, limit({}), T0),
      403,
      'این پرتفو بسته شده است.',
    ],
    [
      'closing a closed portfolio again',
      (m) => m.engine.closePortfo(1, m.closedId, T0),
      403,
      'این پرتفو بسته شده است.',
    ],
    [
      'topping up a closed portfolio',
      (m) => m.engine.increasePortfo(1, m.closedId, { amount: 100 }, T0),
      403,
      'این پرتفو بسته شده است.',
    ],
    [
      'an order named with another portfolio of the same user',
      (m) => m.engine.deleteOrder(1, m.orderId, m.closedId, 'buy', T0),
      404,
      'سفارش یافت نشد.',
    ],
    [
      'an order of another user’s portfolio',
      (m, p) => m.engine.deleteOrder(2, m.orderId, p, 'buy', T0),
      404,
      'پرتفو یافت نشد.',
    ],
    [
      'every order of another user’s portfolio',
      (m, p) => m.engine.deleteAllOrders(2, p, T0),
      404,
      'پرتفو یافت نشد.',
    ],
    [
      'a stop order of another user’s portfolio',
      (m, p) => m.engine.storeStopOrder(2, p, limit({ type: 'stoplimit', price: 520 }), T0),
      404,
      'پرتفو یافت نشد.',
    ],
    [
      'a take-profit equal to the price',
      (m, p) => m.engine.storeOrder(1, p, limit({ takeprofit: 490 }), T0),
      422,
      { takeprofit: ['حد سود سفارش خرید باید بیشتر از قیمت سفارش باشد.'] },
    ],
    [
      'a stop-loss equal to the price of a sell',
      (m, p) => m.engine.storeOrder(1, p, limit({ side: 'sell', price: 510, stoploss: 510 }), T0),
      422,
      { stoploss: ['حد ضرر سفارش فروش باید بیشتر از قیمت سفارش باشد.'] },
    ],
    [
      'a price of 0',
      (m, p) => m.engine.storeOrder(1, p, limit({ price: 0 }), T0),
      422,
      { price: ['قیمت باید حداقل ۱ باشد.'] },
    ],
    [
      'a take-profit at the gold price',
      (m) => m.engine.updatePosition(1, m.positionId, { stop_price: 500, stop_type: 'tp' }, T0),
      422,
      { stop_price: ['حد سود معامله خرید باید بیشتر از مظنه فعلی بازار باشد.'] },
    ],
    [
      'a stop-loss at the gold price',
      (m) => m.engine.updatePosition(1, m.positionId, { stop_price: 500, stop_type: 'sl' }, T0),
      422,
      { stop_price: ['حد ضرر معامله خرید باید کمتر از مظنه فعلی بازار باشد.'] },
    ],
    [
      'an order of another side',
      (m, p) => m.engine.deleteOrder(1, m.orderId, p, 'sell', T0),
      404,
      'سفارش یافت نشد.',
    ],
    [
      'an unknown stop order',
      (m, p) => m.engine.deleteStopOrder(1, p, 999, T0),
      404,
      'سفارش محدود یافت نشد.',
    ],
    [
      'another user’s position',
      (m) => m.engine.closePosition(2, m.positionId, T0),
      404,
      'معامله باز یافت نشد.',
    ],
    [
      'a bad stop type',
      (m) => m.engine.updatePosition(1, m.positionId, { stop_price: 520, stop_type: 'x' }, T0),
      422,
      { stop_type: ['نوع حد انتخاب شده معتبر نیست.'] },
    ],
    [
      'a bad trailing switch',
      (m) => m.engine.setTrailingStoploss(1, m.positionId, { enabled: 'maybe' }, T0),
      422,
      { enabled: ['فیلد وضعیت باید درست یا نادرست باشد.'] },
    ],
  ])('refuses %s and changes nothing', (_name, act, status, expected) => {
    const base = market(500);
    const p = base.open(1, 10_000);
    const closedId = base.open(1, 100);
    ok(base.engine.closePortfo(1, closedId, T0));
    const other = { userId: 2, portfoId: base.open(2, 100_000) };
    trade(base, { userId: 1, portfoId: p }, other, 'buy', 1, 500);
    const orderId = ok(base.engine.storeOrder(1, p, limit({ price: 480 }), T0)).id as number;
    const positionId = base.record(1, p).open_positions[0].id;
    const m = Object.assign(base, { closedId, orderId, positionId });
    const before = JSON.stringify(m.engine.snapshot());
    const wallet = m.wallet.balance(1);

    const result = act(m, p);
    expect(result).toEqual(
      typeof expected === 'string'
        ? { ok: false, status, message: expected }
        : { ok: false, status, errors: expected },
    );
    expect(JSON.stringify(m.engine.snapshot())).toBe(before);
    expect(m.wallet.balance(1)).toBe(wallet);
  });

  it('takes a quantity equal to the units left, and refuses one more', () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    ok(m.engine.storeOrder(1, p, limit({ quantity: 98 }), T0));
    expect(m.engine.storeOrder(1, p, limit({ quantity: 3 }), T0)).toMatchObject({
      status: 422,
      errors: { quantity: ['تعداد درخواستی بیش از واحد مجاز است. حداکثر مجاز خرید: ۲ واحد.'] },
    });
    ok(m.engine.storeOrder(1, p, limit({ quantity: 2 }), T0));
  });

  it.each<[string, number, boolean]>([
    ['the low edge of the band', 450, true],
    ['the high edge of the band', 550, true],
    ['just below the band', 449, false],
    ['just above the band', 551, false],
  ])('a limit price at %s', (_name, price, taken) => {
    const m = market(500, undefined, { priceBandPercent: 10 });
    const p = m.open(1, 100_000);
    const side = price < 500 ? 'buy' : 'sell';
    const result = m.engine.storeOrder(1, p, limit({ side, price }), T0);
    if (taken) ok(result);
    else {
      expect(result).toEqual({
        ok: false,
        status: 422,
        errors: { price: ['قیمت سفارش باید بین ۴۵۰ و ۵۵۰ باشد.'] },
      });
    }
  });

  it('reads Persian digits and numeric texts as numbers', () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    const result = ok(
      m.engine.storeOrder(
        1,
        p,
        { quantity: '۲', type: 'limit', side: 'buy', price: '۴۹۰', stoploss: '0', takeprofit: '' },
        T0,
      ),
    );
    expect(m.record(1, p).orders).toMatchObject([
      { id: result.id, quantity: 2, price: 490, stoploss: null, takeprofit: null },
    ]);
  });
});

describe('persistence and statistics', () => {
  it('a restored snapshot carries on exactly like the original', () => {
    const m = market(500);
    const a = { userId: 1, portfoId: m.open(1, 10_000) };
    const b = { userId: 2, portfoId: m.open(2, 100_000) };
    trade(m, a, b, 'buy', 2, 500, { takeprofit: 530 });
    m.engine.makeMarket(T0);
    const json = JSON.parse(JSON.stringify(m.engine.snapshot()));
    const twin = TradingEngine.restore(
      json,
      new MemoryWallet({ 1: m.wallet.balance(1), 2: m.wallet.balance(2) }),
    );

    const script = (engine: TradingEngine) => [
      engine.setGoldPrice(512, T0 + 1),
      engine.makeMarket(T0 + 2),
      engine.storeOrder(
        1,
        a.portfoId,
        { quantity: 2, type: 'limit', side: 'buy', price: 513 },
        T0 + 3,
      ),
      engine.setGoldPrice(531, T0 + 4),
      engine.openPortfos(1),
    ];
    expect(script(twin)).toEqual(script(m.engine));
    expect(() => TradingEngine.restore({ version: 2 }, m.wallet)).toThrow('unreadable');
  });

  it("a snapshot names each of a portfolio's orders, and nothing else", () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    expect(m.engine.snapshot().state.portfos[p].orderIds).toEqual([]);
    const id = ok(
      m.engine.storeOrder(1, p, { quantity: 1, type: 'limit', side: 'buy', price: 480 }, T0),
    ).id;
    expect(m.engine.snapshot().state.portfos[p].orderIds).toEqual([id]);
  });

  it('sums and charts the final profit of portfolios closed in the last days', () => {
    const m = market(500);
    const engine = m.engine;
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    const closeWith = (profitPrice: number, at: number) => {
      engine.setGoldPrice(500, at);
      const p = { userId: 1, portfoId: m.open(1, 1_000) };
      trade(m, p, other, 'buy', 1, 500);
      engine.setGoldPrice(profitPrice, at);
      ok(engine.closePortfo(1, p.portfoId, at));
    };
    closeWith(520, T0 - 10 * DAY); // outside a week
    closeWith(510, T0 - 2 * DAY); // +100
    closeWith(490, T0); // −100
    closeWith(530, T0); // +300
    expect(engine.profitSum(1, 7, T0)).toBe(300);
    expect(engine.profitChart(1, 7, T0)).toEqual({
      name: ['04/07', '04/08', '04/09', '04/10', '04/11', '04/12', '04/13'],
      value: [0, 0, 0, 0, 100, 0, 200],
    });
    const page2 = engine.closedPortfos(1, 2);
    expect(page2.meta).toEqual({ current_page: 2, last_page: 1, per_page: 10, total: 4 });
    expect(page2.data).toEqual([]);
  });
});

describe('the portfolio ledger', () => {
  const rowsOf = (m: Market, p: number) =>
    (m.engine.transactions(1, p, 1)?.data ?? []).map((row) => [row.amount, row.comment]);

  it('books the reserve in, each result with its sign and word, and the money back out', () => {
    const m = market(500);
    const subject = { userId: 1, portfoId: m.open(1, 10_000) };
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    const closeAt = (price: number) => {
      m.engine.setGoldPrice(price, T0);
      const [position] = m.record(1, subject.portfoId).open_positions;
      ok(m.engine.closePosition(1, position.id, T0));
    };
    trade(m, subject, other, 'buy', 1, 500);
    closeAt(510);
    trade(m, subject, other, 'buy', 1, 510);
    closeAt(505);
    ok(m.engine.closePortfo(1, subject.portfoId, T0));
    expect(rowsOf(m, subject.portfoId)).toEqual([
      [-10_050, 'بازگشت موجودی پرتفو به کیف پول'],
      [-50, 'زیان معامله ۱ واحدی به قیمت ۵۰۵'],
      [100, 'سود معامله ۱ واحدی به قیمت ۵۱۰'],
      [10_000, 'واریز وجه رزرو از کیف پول'],
    ]);
    expect(m.wallet.moves.at(-1)).toMatchObject({ userId: 1, amount: 10_050 });
  });

  it.each<[string, number, [number, string][], number]>([
    // label, the gold price a gap jumps to, the rows after the reserve, what the house pays
    [
      'a loss that uses up the reserve exactly',
      490,
      [[-100, 'زیان معامله ۱ واحدی به قیمت ۴۹۰']],
      0,
    ],
    [
      'a loss past the reserve',
      400,
      [
        [900, 'پوشش زیان مازاد بر وجه رزرو توسط کارگزار'],
        [-1_000, 'زیان معامله ۱ واحدی به قیمت ۴۰۰'],
      ],
      900,
    ],
  ])('%s gives nothing back, and the house covers only what is past it', (_l, gap, rows, paid) => {
    const m = market(500);
    const subject = { userId: 1, portfoId: m.open(1, 100) };
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    trade(m, subject, other, 'buy', 1, 500);
    const housePaid = () =>
      0 -
      m.wallet.houseMoves
        .filter((move) => move.description.startsWith('پوشش'))
        .reduce((sum, move) => sum + move.amount, 0);
    m.engine.setGoldPrice(gap, T0);
    const moves = m.wallet.moves.length;
    const result = ok(m.engine.closePortfo(1, subject.portfoId, T0));
    expect(names(result.events)).toEqual(['closed_portfo_created']);
    expect(rowsOf(m, subject.portfoId)).toEqual([...rows, [100, 'واریز وجه رزرو از کیف پول']]);
    expect(m.wallet.moves.length).toBe(moves);
    expect(housePaid()).toBe(paid);
  });

  it('adds up every loss the house covered: the final result is what the owner put in and lost', () => {
    const m = market(500);
    const subject = { userId: 1, portfoId: m.open(1, 100) };
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    // Twice: one unit bought, the price gaps 100 down, the margin call closes it 1,000 down
    // and the house covers the 900 past the reserve; a top-up of 100 pays for the second unit.
    trade(m, subject, other, 'buy', 1, 500);
    m.engine.setGoldPrice(400, T0);
    ok(m.engine.increasePortfo(1, subject.portfoId, { amount: 100 }, T0));
    trade(m, subject, other, 'buy', 1, 400);
    m.engine.setGoldPrice(300, T0);
    const covers = (m.engine.transactions(1, subject.portfoId, 1)?.data ?? []).filter((row) =>
      row.comment?.startsWith('پوشش'),
    );
    expect(covers.map((row) => row.amount)).toEqual([900, 900]);
    const [closed] = only(
      ok(m.engine.closePortfo(1, subject.portfoId, T0)).events,
      'closed_portfo_created',
    );
    expect(closed.payload.profit).toBe(-200);
    expect(m.engine.closedPortfos(1, 1).data[0].profit).toBe(-200);
    expect(m.wallet.balance(1)).toBe(100_000 - 200);
  });
});

describe('what a user may read', () => {
  function twoUsers() {
    const m = market(500);
    const mine = { userId: 1, portfoId: m.open(1, 10_000) };
    const theirs = { userId: 2, portfoId: m.open(2, 100_000) };
    trade(m, mine, theirs, 'buy', 1, 500);
    const [position] = m.record(1, mine.portfoId).open_positions;
    ok(m.engine.closePosition(1, position.id, T0));
    ok(
      m.engine.storeOrder(
        1,
        mine.portfoId,
        { quantity: 1, type: 'limit', side: 'buy', price: 480 },
        T0,
      ),
    );
    return { m, p: mine.portfoId };
  }

  it.each<[string, (m: Market, user: number, p: number) => unknown]>([
    ['the portfolio', (m, user, p) => m.engine.portfo(user, p)],
    ['its details', (m, user, p) => m.engine.portfoDetails(user, p)],
    ['its closed positions', (m, user, p) => m.engine.closedPositions(user, p, 1)],
    ['its order history', (m, user, p) => m.engine.orderHistory(user, p, 1)],
    ['its ledger', (m, user, p) => m.engine.transactions(user, p, 1)],
  ])('%s: its owner reads it, another user reads nothing', (_label, read) => {
    const { m, p } = twoUsers();
    expect(read(m, 1, p)).not.toBeNull();
    expect(read(m, 2, p)).toBeNull();
    expect(read(m, 1, 999)).toBeNull();
  });

  it('lists the newest closed position and order first, one page at a time', () => {
    const { m, p } = twoUsers();
    const closed = m.engine.closedPositions(1, p, 1);
    expect(closed?.data).toHaveLength(1);
    expect(closed?.meta).toEqual({ current_page: 1, last_page: 1, per_page: 10, total: 1 });
    const history = m.engine.orderHistory(1, p, 1)?.data ?? [];
    expect(history[0]).toMatchObject({ price: 480 });
    expect(history).toHaveLength(2);
  });

  it.each<[unknown, number]>([
    [0, 1],
    [-1, 1],
    [1.5, 1],
    [2, 2],
  ])('page %p of a ledger is page %p', (asked, current) => {
    const { m, p } = twoUsers();
    expect(m.engine.transactions(1, p, asked as number)?.meta).toMatchObject({
      current_page: current,
      last_page: 1,
    });
  });

  it('counts and lists only closed portfolios as closed', () => {
    const { m, p } = twoUsers();
    ok(m.engine.closePortfo(1, m.open(1, 1_000), T0));
    expect(m.engine.countPortfos(1)).toEqual({ open: 1, closed: 1, all: 2 });
    expect(m.engine.closedPortfos(1, 1).data.map((row) => row.id)).not.toContain(p);
    expect(m.engine.closedPortfos(1, 1).data).toHaveLength(1);
  });
});

describe('what a portfolio tells the wallet and the user', () => {
  it('names each wallet move, the house rows and the answers', () => {
    const m = market(500);
    const created = ok(m.engine.createPortfo(1, { leverage_id: 1, amount: 1_000 }, T0));
    const p = created.id as number;
    const topUp = ok(m.engine.increasePortfo(1, p, { amount: 500 }, T0));
    const closed = ok(m.engine.closePortfo(1, p, T0));
    expect([created.msg, topUp.msg, closed.msg]).toEqual([
      'پرتفوی جدید با موفقیت ایجاد شد.',
      'وجه رزرو پرتفو با موفقیت افزایش یافت.',
      'پرتفو با موفقیت بسته شد.',
    ]);
    expect(m.wallet.moves.map((move) => [move.amount, move.description])).toEqual([
      [-1_000, `رزرو وجه پرتفو شماره ${toFa(p)}`],
      [-500, `افزایش وجه رزرو پرتفو شماره ${toFa(p)}`],
      [1_500, `تسویه پرتفو شماره ${toFa(p)}`],
    ]);
    expect(m.wallet.houseMoves.map((move) => move.description)).toEqual([
      `تسویه پرتفو شماره ${toFa(p)}`,
    ]);
    expect(m.engine.transactions(1, p, 1)?.data.map((row) => row.comment)).toContain(
      'افزایش وجه رزرو از کیف پول',
    );
  });

  it.each<[string, (m: Market, p: number) => OpResult]>([
    ['topping up', (m, p) => m.engine.increasePortfo(2, p, { amount: 100 }, T0)],
    ['closing', (m, p) => m.engine.closePortfo(2, p, T0)],
  ])('%s another user’s portfolio is refused as not found', (_label, act) => {
    const m = market(500);
    const p = m.open(1, 1_000);
    expect(act(m, p)).toEqual({ ok: false, status: 404, message: 'پرتفو یافت نشد.' });
  });
});

it('a close covers a loss past the reserve that no margin call stopped (an allowed loss above the reserve)', () => {
  const m = market(500, undefined, { callMarginPercent: 200 });
  const subject = { userId: 1, portfoId: m.open(1, 100) };
  const other = { userId: 2, portfoId: m.open(2, 100_000) };
  trade(m, subject, other, 'buy', 1, 500);
  m.engine.setGoldPrice(480, T0);
  expect(m.record(1, subject.portfoId).open_positions).toHaveLength(1);
  const moves = m.wallet.moves.length;
  ok(m.engine.closePortfo(1, subject.portfoId, T0));
  expect(m.wallet.moves.length).toBe(moves);
  const covered = m.wallet.houseMoves.filter((move) => move.description.startsWith('پوشش'));
  expect(covered.map((move) => move.amount)).toEqual([-100]);
  expect(m.wallet.houseBalance()).toBe(100);
});

describe('closing a portfolio without a gold price', () => {
  // A snapshot damaged outside the engine can hold positions and no price: nothing is settled.
  function restoredWithoutPrice(positions: boolean) {
    const m = market(500);
    const a = m.open(1, 10_000);
    const b = m.open(2, 10_000);
    if (positions) trade(m, { userId: 1, portfoId: a }, { userId: 2, portfoId: b }, 'buy', 2, 500);
    const snapshot = JSON.parse(JSON.stringify(m.engine.snapshot())) as {
      state: { goldPrice: number };
    };
    snapshot.state.goldPrice = 0;
    return { engine: TradingEngine.restore(snapshot, m.wallet), wallet: m.wallet, a };
  }

  it('refuses while the portfolio holds positions, and takes nothing from the wallet', () => {
    const { engine, wallet, a } = restoredWithoutPrice(true);
    const before = wallet.balance(1);
    expect(engine.closePortfo(1, a, T0)).toMatchObject({
      ok: false,
      status: 403,
      message: 'مظنه بازار هنوز اعلام نشده است.',
    });
    expect(engine.portfo(1, a)?.status).toBe('open');
    expect(wallet.balance(1)).toBe(before);
  });

  it('closes a portfolio that holds no position', () => {
    const { engine, a } = restoredWithoutPrice(false);
    expect(engine.closePortfo(1, a, T0).ok).toBe(true);
  });
});
