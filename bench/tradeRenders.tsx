// Renders per gold-price tick on an open trade page: 20 own orders and 20 open positions, the
// book with six levels a side, 100 ticks sent through the live channel's handler. Prints, per
// component, how often it rendered and how often what it shows changed; the goal is that the
// two agree, i.e. renders per tick = components whose shown value changed.
//
// React Native components need Jest's React Native environment, so this is a Jest file run by
// the app project with its file named explicitly (it is not part of the test run):
//   npx jest --selectProjects app-ios --testMatch '<rootDir>/bench/tradeRenders.tsx'
// TICKS=1000 sets the number of ticks.
import '../test/countedModules';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderCounts } from '../test/renderCounts';
import { OBSERVED, runTicks, seedTradePage, tickPrices } from '../test/tickScenario';
import { renderTrade, startTradeServer } from '../test/tradeHarness';

const TICKS = Number(process.env.TICKS ?? 100);

const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - text.length));

it(`prints render counts for ${TICKS} ticks`, async () => {
  const server = await startTradeServer();
  try {
    const report: string[] = [];
    for (const tab of ['ordersbook', 'open_positions']) {
      renderCounts.clear();
      seedTradePage();
      const view = await renderTrade();
      await waitFor(() => expect(server.received).toHaveLength(4));
      await fireEvent.press(screen.getByTestId(`trade-tab-${tab}`));
      const firstRender = new Map(renderCounts);

      const run = await runTicks(tickPrices(TICKS));

      const observed = new Set(OBSERVED.map(({ counter }) => counter));
      const rows = [...run.renders.keys()].sort();
      const totalRenders = [...run.renders.values()].reduce((a, b) => a + b, 0);
      const totalChanges = run.changedPerTick.reduce((a, b) => a + b, 0);
      report.push(`\n${TICKS} ticks with the "${tab}" tab open`);
      report.push(
        `${pad('component', 30)}${pad('first render', 14)}${pad('tick renders', 14)}changes shown`,
      );
      for (const counter of rows) {
        report.push(
          pad(counter, 30) +
            pad(String(firstRender.get(counter) ?? 0), 14) +
            pad(String(run.renders.get(counter) ?? 0), 14) +
            (observed.has(counter) ? String(run.changes.get(counter) ?? 0) : '-'),
        );
      }
      report.push(
        `renders per tick: ${(totalRenders / TICKS).toFixed(2)}; ` +
          `components whose shown value changed, per tick: ${(totalChanges / TICKS).toFixed(2)}; ` +
          `ticks that changed nothing: ${run.changedPerTick.filter((n) => n === 0).length}`,
      );
      report.push(
        `mean ${(run.elapsedMs / TICKS).toFixed(2)} ms per tick under Jest (act included)`,
      );

      await view.unmount();
      server.reset();
    }
    process.stdout.write(report.join('\n') + '\n');
  } finally {
    await server.close();
  }
}, 120_000);
