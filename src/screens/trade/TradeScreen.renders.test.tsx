import '../../../test/countedModules';
import { tabCommits } from '../../../test/tabCommits';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderCounts } from '../../../test/renderCounts';
import {
  OBSERVED,
  runTicks,
  seedTradePage,
  tickPrices,
  type TickRun,
} from '../../../test/tickScenario';
import {
  renderSession,
  renderTrade,
  startTradeServer,
  textOf,
  type TradeServer,
} from '../../../test/tradeHarness';
import { usePortfoStore } from '../../stores/portfoStore';
import { numberFormat, signedFigure, toFaDigit } from '../../ui/format';

let server: TradeServer;
beforeAll(async () => {
  server = await startTradeServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  renderCounts.clear();
  tabCommits.clear();
  seedTradePage();
});

const TICKS = tickPrices(100);

/**
 * Each observed component rendered once per change of what it shows, and nothing else rendered
 * at all: no row, list, book level, form field or container.
 */
function expectOnlyChangedValuesDrawn(run: TickRun) {
  // The walk moves the figures on most ticks and leaves them on some.
  expect(run.changes.get('ActiveFigure:profit')).toBeGreaterThan(50);
  expect(run.changes.get('AllowedUnits:sell')).toBeGreaterThan(0);
  expect(run.changedPerTick.filter((n) => n === 0).length).toBeGreaterThan(0);

  const observed = new Set(OBSERVED.map(({ counter }) => counter));
  for (const [counter, renders] of run.renders) {
    const expected = observed.has(counter) ? (run.changes.get(counter) ?? 0) : 0;
    expect([counter, renders]).toEqual([counter, expected]);
  }
  const total = [...run.renders.values()].reduce((a, b) => a + b, 0);
  expect(total).toBe(run.changedPerTick.reduce((a, b) => a + b, 0));
}

describe('a gold-price tick on the trade page', () => {
  // Of the rows held, a list draws those near the screen; before it has been laid out, its first
  // ten.
  it.each([
    ['ordersbook', 'OrderRow', 10],
    ['open_positions', 'OpenPositionRow', 10],
    ['closed_positions', 'ClosedPositionRow', 3],
    ['limit_orders', 'StopOrderRow', 3],
  ])('with the %s tab open redraws only what shows a changed value', async (tab, row, rows) => {
    await renderTrade();
    await waitFor(() => expect(server.received).toHaveLength(4));
    await fireEvent.press(screen.getByTestId(`trade-tab-${tab}`));
    expect(renderCounts.get(row)).toBe(rows);
    expect(renderCounts.get('BookRow')).toBe(12);

    expectOnlyChangedValuesDrawn(await runTicks(TICKS));
  });

  it('draws nothing on the portfolio list and the dashboard behind it, which catch up when shown', async () => {
    server.answer('GET /api/portfos/open', 200, { data: usePortfoStore.getState().open_portfos });
    server.answer('GET /api/portfos', 200, { data: [], meta: { last_page: 1 } });
    const seeded = usePortfoStore.getState().open_portfos;
    await renderSession();
    await screen.findByTestId('dashboard');
    await fireEvent.press(screen.getByTestId('tab-portfoStack'));
    // The list's own answer has replaced the held portfolios.
    await waitFor(() => expect(usePortfoStore.getState().open_portfos).not.toBe(seeded));
    await fireEvent.press(await screen.findByTestId('portfo-open-7-action'));
    await fireEvent.press(screen.getByText('شروع معامله'));
    await screen.findByTestId('trade-page');
    await waitFor(() => expect(renderCounts.get('BookRow')).toBe(12));
    // Both tabs behind did draw their screens.
    expect(tabCommits.get('dashboardStack')).toBeGreaterThan(0);
    expect(tabCommits.get('portfoStack')).toBeGreaterThan(0);
    tabCommits.clear();

    expectOnlyChangedValuesDrawn(await runTicks(TICKS));
    expect(Object.fromEntries(tabCommits)).toEqual({});

    const last = TICKS[TICKS.length - 1];
    await fireEvent.press(screen.getByTestId('tab-dashboardStack'));
    expect(textOf(screen.getByTestId('dashboard-gold-price-value'))).toBe(
      toFaDigit(numberFormat(last)),
    );
    await fireEvent.press(screen.getByTestId('tab-portfoStack'));
    const { profit } = usePortfoStore.getState().open_portfos[0];
    expect(textOf(screen.getByTestId('portfo-open-7'))).toContain(
      ` سود : ${signedFigure(profit, { plus: true })}`,
    );
  });
});
