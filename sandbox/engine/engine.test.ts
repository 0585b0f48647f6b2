import { TradingEngine } from './engine';
import { CONFIG, market, MemoryWallet, ok, only, T0, trade } from './testkit';

type Raw = Record<string, unknown> & { state: Record<string, unknown> };

describe('restoring a snapshot', () => {
  const good = () => JSON.parse(JSON.stringify(market(500).engine.snapshot())) as Raw;

  it.each<[string, (s: Raw) => unknown]>([
    ['nothing', () => null],
    ['another version', (s) => ({ ...s, version: 2 })],
    ['no config', (s) => ({ ...s, config: undefined })],
    ['no state', (s) => ({ ...s, state: undefined })],
    ['a null state', (s) => ({ ...s, state: null })],
    ['a state without portfolios', (s) => ({ ...s, state: { ...s.state, portfos: undefined } })],
    ['a state without bids', (s) => ({ ...s, state: { ...s.state, bids: undefined } })],
    ['a state without asks', (s) => ({ ...s, state: { ...s.state, asks: {} } })],
  ])('refuses %s', (_name, spoil) => {
    expect(() => TradingEngine.restore(spoil(good()), new MemoryWallet({}))).toThrow(
      'unreadable trading engine snapshot',
    );
  });

  it('takes a whole one back', () => {
    const snapshot = good();
    expect(TradingEngine.restore(snapshot, new MemoryWallet({})).snapshot()).toEqual(snapshot);
  });
});

describe('the engine as it is set up', () => {
  it('takes the default for a setting given as undefined', () => {
    const engine = new TradingEngine(
      { ...CONFIG, bookDepth: undefined },
      new MemoryWallet({ 2: 100_000 }),
    );
    engine.setGoldPrice(500, T0);
    const p = ok(engine.createPortfo(2, { leverage_id: 1, amount: 10_000 }, T0)).id as number;
    ok(engine.storeOrder(2, p, { quantity: 1, type: 'limit', side: 'buy', price: 480 }, T0));
    expect(engine.bids()).toEqual([{ price: 480, quantity: 1 }]);
  });

  it('lists closed positions newest first', () => {
    const m = market(500);
    const a = { userId: 1, portfoId: m.open(1, 10_000) };
    const b = { userId: 2, portfoId: m.open(2, 100_000) };
    for (const price of [500, 510]) {
      trade(m, a, b, 'buy', 1, price);
      ok(m.engine.closePosition(1, m.record(1, a.portfoId).open_positions[0].id, T0));
    }
    expect(m.engine.closedPositions(1, a.portfoId, 1)?.data.map((p) => p.price_open)).toEqual([
      510, 500,
    ]);
  });
});

describe('the market', () => {
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('ignores a gold price of %s', (price) => {
    const m = market(500);
    expect(m.engine.setGoldPrice(price, T0)).toEqual([]);
    expect(m.engine.goldPrice).toBe(500);
  });

  it('opens and closes once each, and leaves a portfolio closed before alone', () => {
    const m = market(500);
    const early = m.open(1, 10_000);
    m.open(1, 20_000);
    ok(m.engine.closePortfo(1, early, T0));
    const held = m.wallet.balance(1);
    expect(m.engine.openMarket(T0)).toEqual([]);
    const closing = m.engine.closeMarket(T0);
    expect(m.engine.marketOpen).toBe(false);
    expect(m.wallet.balance(1)).toBe(held + 20_000);
    expect(only(closing, 'closed_portfo_created').map((e) => e.payload.id)).not.toContain(early);
    expect(m.engine.closeMarket(T0)).toEqual([]);
    expect(m.engine.openMarket(T0)).toEqual([
      { userId: null, event: 'market_opened', payload: null },
    ]);
    expect(m.engine.marketOpen).toBe(true);
  });

  it('answers the leverages as a copy', () => {
    const engine = new TradingEngine(CONFIG, new MemoryWallet({}));
    const answered = engine.leverages();
    expect(answered).toEqual(CONFIG.leverages);
    answered[0].amount = 99;
    expect(engine.leverages()).toEqual(CONFIG.leverages);
  });
});
