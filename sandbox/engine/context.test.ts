import { market, names, ok, T0 } from './testkit';

describe('the end of an operation', () => {
  it('tells the user of a trade with the market maker, and the maker nothing', () => {
    const m = market(500);
    const p = m.open(1, 10_000);
    m.engine.makeMarket(T0);
    const { events } = ok(
      m.engine.storeOrder(1, p, { quantity: 1, type: 'limit', side: 'buy', price: 501 }, T0),
    );
    expect(events.filter((e) => e.userId !== null && e.userId !== 1)).toEqual([]);
    expect(names(events)).toContain('msg_success_create_orderbook');
  });
});
