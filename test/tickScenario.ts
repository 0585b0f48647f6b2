// A trade page under a stream of gold-price ticks, shared by the render test and the render
// benchmark: what the page holds, the ticks, and what each tick visibly changed.
import { act, screen } from '@testing-library/react-native';

import { publicEvents } from '../src/realtime/publicEvents';
import { useMarketStore } from '../src/stores/marketStore';
import { usePortfoStore } from '../src/stores/portfoStore';
import { rendersSince, snapshotCounts } from './renderCounts';
import {
  closedPosition,
  colorOf,
  order,
  portfo,
  position,
  stopOrder,
  textOf,
} from './tradeHarness';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** The active portfolio holds 20 orders and 20 open positions; another one ticks alongside. */
export function seedTradePage() {
  useMarketStore.setState({ gold_price: 5000, last_price: 4995, abshde_jahani: 4100 });
  usePortfoStore.setState({
    open_portfos: [
      portfo(7, {
        orders: range(20).map((id) => order(id)),
        open_positions: range(20).map((id) => position(100 + id)),
        closed_positions: range(3).map((id) => closedPosition(200 + id)),
        stop_orders: range(3).map((id) => stopOrder(300 + id)),
        // (5,000,000 + 30,000 realised) × 70 %: what the store computes, so no tick changes it.
        max_loss: 3521000,
      }),
      portfo(8, { open_positions: range(5).map((id) => position(400 + id, { side: 'sell' })) }),
    ],
    active_portfo: 7,
    asks: range(6).map((i) => ({ price: 5000 + 10 * i, quantity: i })),
    bids: range(6).map((i) => ({ price: 5000 - 10 * i, quantity: i })),
  });
}

/** A fixed random walk around 5000 in steps of 0 to 20, so some ticks repeat the price. */
export function tickPrices(count: number): number[] {
  let seed = 20240601;
  let price = 5000;
  return Array.from({ length: count }, () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    price += ((seed >> 16) % 9) * 5 - 20;
    return price;
  });
}

/** The counters whose components show a value that a tick may change, and where it shows. */
export const OBSERVED: { counter: string; testID: string }[] = [
  { counter: 'HeaderBlock:gold_price', testID: 'trade-header-gold_price' },
  { counter: 'HeaderBlock:last_price', testID: 'trade-header-last_price' },
  { counter: 'HeaderBlock:abshde_jahani', testID: 'trade-header-abshde_jahani' },
  { counter: 'GoldPriceRow', testID: 'trade-book-gold-price' },
  { counter: 'AllowedUnits:buy', testID: 'trade-allowed-buy' },
  { counter: 'AllowedUnits:sell', testID: 'trade-allowed-sell' },
  ...[
    'buy_open_count',
    'sell_open_count',
    'avg_price_positions',
    'profit',
    'balance',
    'equity',
    'max_loss',
    'price_call_margin',
  ].map((field) => ({ counter: `ActiveFigure:${field}`, testID: `trade-figure-${field}` })),
];

/** What a component shows: its text, and its colour (the profit's sign is only a colour). */
function shown(testID: string): string {
  const element = screen.getByTestId(testID);
  return `${textOf(element)}|${String(colorOf(element))}`;
}

export type TickRun = {
  /** Renders of every counter during the ticks. */
  renders: Map<string, number>;
  /** How many ticks changed what each observed component shows. */
  changes: Map<string, number>;
  /** Per tick, how many observed components changed what they show. */
  changedPerTick: number[];
  elapsedMs: number;
};

/** Sends each price through the live-channel handler, one act per tick. */
export async function runTicks(prices: number[]): Promise<TickRun> {
  const changes = new Map(OBSERVED.map(({ counter }) => [counter, 0]));
  const changedPerTick: number[] = [];
  let last = new Map(OBSERVED.map(({ counter, testID }) => [counter, shown(testID)]));
  const before = snapshotCounts();
  let elapsedMs = 0;
  for (const price of prices) {
    const start = performance.now();
    await act(() => publicEvents['goldprice.updated']({ data: price }));
    elapsedMs += performance.now() - start;
    const now = new Map(OBSERVED.map(({ counter, testID }) => [counter, shown(testID)]));
    let changed = 0;
    for (const [counter, value] of now) {
      if (value === last.get(counter)) continue;
      changes.set(counter, (changes.get(counter) ?? 0) + 1);
      changed++;
    }
    changedPerTick.push(changed);
    last = now;
  }
  return { renders: rendersSince(before), changes, changedPerTick, elapsedMs };
}
