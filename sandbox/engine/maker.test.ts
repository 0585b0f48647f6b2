/*
 * Checks the grid the market maker keeps around the gold price: number of levels, spacing, the
 * cut-off at zero, and its behaviour with no price or beside a user's order. `made` builds a
 * market and runs one maker step at T0, so a case can read the book at once or move the price and
 * step again. Both sides list the highest price first, so the best ask is last and the best bid is
 * first.
 */
import { TradingEngine } from './engine';
import { CONFIG, market, MemoryWallet, ok, T0 } from './testkit';
import type { EngineConfig } from './types';

const prices = (levels: readonly { price: number }[]) => levels.map((level) => level.price);

function made(goldPrice: number, config: Partial<EngineConfig> = {}) {
  const m = market(goldPrice, undefined, config);
  const events = m.engine.makeMarket(T0);
  return { ...m, events };
}

describe('the market maker', () => {
  it.each<[string, number, Partial<EngineConfig>, number[], number[]]>([
    ['more levels than five when asked', 500, { makerLevels: 7 }, [507, 501], [499, 493]],
    ['never fewer than five', 500, { makerLevels: 3 }, [505, 501], [499, 495]],
    ['its own step between levels', 500, { makerStep: 2 }, [510, 502], [498, 490]],
  ])('keeps %s', (_name, gold, config, [topAsk, bestAsk], [bestBid, lowBid]) => {
    const { engine } = made(gold, config);
    const asks = prices(engine.asks());
    const bids = prices(engine.bids());
    expect([asks[0], asks[asks.length - 1]]).toEqual([topAsk, bestAsk]);
    expect([bids[0], bids[bids.length - 1]]).toEqual([bestBid, lowBid]);
    const step = config.makerStep ?? 1;
    // The two ends fix the count: with step 2, (510 - 502) / 2 + 1 = 5, so a missing level in
    // between would show.
    expect(asks.length).toBe((topAsk - bestAsk) / step + 1);
    expect(bids.length).toBe((bestBid - lowBid) / step + 1);
  });

  it('places no bid at a price of 0 or below, and still every ask', () => {
    // Around 3 the bid grid would be 2, 1, 0, -1, -2; `grid` keeps only prices above 0.
    const { engine } = made(3);
    expect(prices(engine.bids())).toStrictEqual([2, 1]);
    expect(prices(engine.asks())).toEqual([8, 7, 6, 5, 4]);
  });

  it('waits for a gold price', () => {
    const engine = new TradingEngine(CONFIG, new MemoryWallet({}));
    expect(engine.makeMarket(T0)).toEqual([]);
    expect([engine.asks(), engine.bids()]).toEqual([[], []]);
  });

  it('draws its quantities from its seed', () => {
    // Asks and bids draw in turn, so the asks get draws 1, 3, 5, 7 and 9; changing the placing
    // order changes these numbers.
    const quantities = (seed: number) =>
      made(500, { seed })
        .engine.asks()
        .map((level) => level.quantity);
    // mulberry32 from seed 1; the best ask (listed last) takes the first draw.
    expect(quantities(1)).toEqual([3, 4, 5, 3, 4]);
    expect(quantities(2)).not.toEqual(quantities(1));
  });

  it("adds its own order at a level where only a user's order rests", () => {
    const m = market(500);
    const p = m.open(2, 100_000);
    // `systemPrices` ignores users' orders, so 503 still counts as empty for the maker, which adds
    // at least one unit.
    ok(m.engine.storeOrder(2, p, { quantity: 1, type: 'limit', side: 'sell', price: 503 }, T0));
    m.engine.makeMarket(T0);
    const level = m.engine.asks().find((l) => l.price === 503);
    expect(level?.quantity).toBeGreaterThan(1);
    expect(prices(m.engine.asks())).toEqual([505, 504, 503, 502, 501]);
  });

  it('moves its levels with the price without telling any user', () => {
    const m = made(500);
    m.engine.setGoldPrice(520, T0);
    const events = m.engine.makeMarket(T0);
    expect(prices(m.engine.asks())).toEqual([525, 524, 523, 522, 521]);
    expect(events.every((event) => event.userId === null)).toBe(true);
  });
});
