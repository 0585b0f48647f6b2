import '../../../test/countedModules';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderCounts } from '../../../test/renderCounts';
import { OBSERVED, runTicks, seedTradePage, tickPrices } from '../../../test/tickScenario';
import { renderTrade, startTradeServer, type TradeServer } from '../../../test/tradeHarness';

let server: TradeServer;
beforeAll(async () => {
  server = await startTradeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  renderCounts.clear();
  seedTradePage();
});

const TICKS = tickPrices(100);

describe('a gold-price tick on the trade page', () => {
  it.each([
    ['ordersbook', 'OrderRow', 20],
    ['open_positions', 'OpenPositionRow', 20],
    ['closed_positions', 'ClosedPositionRow', 3],
    ['limit_orders', 'StopOrderRow', 3],
  ])('with the %s tab open redraws only what shows a changed value', async (tab, row, rows) => {
    await renderTrade();
    await waitFor(() => expect(server.received).toHaveLength(4));
    await fireEvent.press(screen.getByTestId(`trade-tab-${tab}`));
    expect(renderCounts.get(row)).toBe(rows);
    expect(renderCounts.get('BookRow')).toBe(12);

    const run = await runTicks(TICKS);

    // The walk moves the figures on most ticks and leaves them on some.
    expect(run.changes.get('ActiveFigure:profit')).toBeGreaterThan(50);
    expect(run.changes.get('AllowedUnits:sell')).toBeGreaterThan(0);
    expect(run.changedPerTick.filter((n) => n === 0).length).toBeGreaterThan(0);

    // Each observed component rendered once per change of what it shows, and nothing else
    // rendered at all: no row, list, book level, form field or container.
    const observed = new Set(OBSERVED.map(({ counter }) => counter));
    for (const [counter, renders] of run.renders) {
      const expected = observed.has(counter) ? (run.changes.get(counter) ?? 0) : 0;
      expect([counter, renders]).toEqual([counter, expected]);
    }
    const total = [...run.renders.values()].reduce((a, b) => a + b, 0);
    expect(total).toBe(run.changedPerTick.reduce((a, b) => a + b, 0));
  });
});
