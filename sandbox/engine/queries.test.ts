/*
 * Checks how the engine sorts and pages closed portfolios and order history, and how realised
 * profit is spread over the days of a chart. The tests close portfolios or place orders at chosen
 * times on a fresh market, then compare what the queries return. Times are passed in as arguments,
 * so the moment of each close is exact.
 */
import { dayStart } from './dates';
import { market, ok, T0, trade, type Market } from './testkit';

const HOUR = 3600 * 1000;

/** A portfolio of user 1 that makes +100 and is closed at `at`. */
function closeWithGain(m: Market, other: { userId: number; portfoId: number }, at: number) {
  // An earlier call leaves the price at 510, so it goes back to 500 before the next buy.
  m.engine.setGoldPrice(500, at);
  const subject = { userId: 1, portfoId: m.open(1, 1_000) };
  trade(m, subject, other, 'buy', 1, 500);
  m.engine.setGoldPrice(510, at);
  ok(m.engine.closePortfo(1, subject.portfoId, at));
  return subject.portfoId;
}

describe('paged lists', () => {
  it('list closed portfolios by the time they closed, newest first, over as many pages as needed', () => {
    const m = market(500, undefined, { pageSize: 2 });
    const [a, b, c] = [m.open(1, 1_000), m.open(1, 1_000), m.open(1, 1_000)];
    // They close in the order b, c, a, unlike the order they opened in, so sorting by id would
    // fail.
    ok(m.engine.closePortfo(1, b, T0));
    ok(m.engine.closePortfo(1, c, T0 + HOUR));
    ok(m.engine.closePortfo(1, a, T0 + 2 * HOUR));
    const first = m.engine.closedPortfos(1, 1);
    const second = m.engine.closedPortfos(1, 2);
    expect([...first.data, ...second.data].map((p) => p.id)).toEqual([a, c, b]);
    expect(second.meta).toEqual({ current_page: 2, last_page: 2, per_page: 2, total: 3 });
  });

  it('list a portfolio’s orders newest first', () => {
    const m = market(500);
    const p = m.open(2, 100_000);
    // All three orders carry the same time, so the order of placing has to decide.
    for (const price of [480, 470, 460]) {
      ok(m.engine.storeOrder(2, p, { quantity: 1, type: 'limit', side: 'buy', price }, T0));
    }
    expect(m.engine.orderHistory(2, p, 1)?.data.map((row) => row.price)).toEqual([460, 470, 480]);
  });
});

describe('the profit chart', () => {
  it('counts a close at the very start of a day on that day, and none before the first day or after now', () => {
    const m = market(500);
    const other = { userId: 2, portfoId: m.open(2, 100_000) };
    closeWithGain(m, other, dayStart(T0, 6) - 1);
    closeWithGain(m, other, dayStart(T0, 6));
    closeWithGain(m, other, dayStart(T0, 2));
    closeWithGain(m, other, dayStart(T0));
    closeWithGain(m, other, T0 + 1);
    // The slots run from six days back to today. Of five closes, the one 1 ms before the window
    // and the one 1 ms after now are left out, hence a sum of 300.
    expect(m.engine.profitChart(1, 7, T0).value).toEqual([100, 0, 0, 0, 100, 0, 100]);
    expect(m.engine.profitSum(1, 7, T0)).toBe(300);
  });

  it('labels each day by its own date across a change of the clock', () => {
    // Tehran moved its clocks forward an hour at the start of 1400/01/02 (still in the zone data).
    const now = Date.UTC(2021, 2, 25, 8, 30);
    // Going back from midnight of 01/05 in steps of 24 hours would reach 23:00 on 01/01 and miss
    // 01/02.
    expect(market(500).engine.profitChart(1, 7, now).name).toEqual([
      '12/29',
      '12/30',
      '01/01',
      '01/02',
      '01/03',
      '01/04',
      '01/05',
    ]);
  });
});
