// The store's hot paths: a price tick against the bare figure computation, paged-list growth, and
// event dispatch throughput. Run: npx tsx bench/storeSpeed.ts
import type { Portfo } from '../src/api/types';
import { publicEvents } from '../src/realtime/publicEvents';
import { privateEvents } from '../src/realtime/privateEvents';
import {
  _getAvailableUnits,
  _getAvgPricePositions,
  _getProfit,
  _getProfitClosedPositions,
} from '../src/stores/calculations';
import { readNumber } from '../src/lib/numbers';
import { appendPage, putFirst, emptyPagedList, type PagedList } from '../src/stores/pagedList';
import { useWalletStore, walletLists } from '../src/stores/walletStore';
import { usePortfoStore } from '../src/stores/portfoStore';
import { order } from '../test/wireRecords';
import { benchPortfo as portfo } from './fixtures';

function time(runs: number, body: (i: number) => void): number {
  for (let i = 0; i < Math.min(runs, 200); i++) body(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) body(i);
  return Number(process.hrtime.bigint() - start) / runs / 1000;
}

// The same figures a tick writes, computed straight from the calculations.
function bareTick(list: Portfo[], price: number): number {
  let sink = 0;
  for (const p of list) {
    const F = _getProfit(p.open_positions, price, p.extra.line_unit_price);
    const R = _getProfitClosedPositions(p.closed_positions);
    const U = _getAvailableUnits(
      F + R + readNumber(p.balance),
      p.open_positions,
      p.extra.price_unit,
    );
    sink += F + U.buy + U.sell + _getAvgPricePositions(p.open_positions);
  }
  return sink;
}

console.log('price tick (set_gold_price_updated)');
for (const [count, positions] of [
  [20, 50],
  [100, 100],
]) {
  const list = Array.from({ length: count }, (_, i) => portfo(i + 1, positions));
  usePortfoStore.getState().set_open_portfos(list);
  const runs = count > 20 ? 300 : 3000;
  const store = time(runs, (i) =>
    usePortfoStore.getState().set_gold_price_updated(5000 + (i % 50)),
  );
  const bare = time(runs, (i) => bareTick(list, 5000 + (i % 50)));
  console.log(
    `  ${count} portfolios × ${positions} positions: ${store.toFixed(1)} µs per tick, bare ${bare.toFixed(1)} µs, ratio ${(store / bare).toFixed(2)}`,
  );
}

// What a tick costs must not grow with a portfolio's history: the closed positions change only
// when one closes, not when the price moves.
console.log('price tick with a long history (set_gold_price_updated)');
{
  const perTick = (closed: number) => {
    const list = Array.from({ length: 20 }, (_, i) => portfo(i + 1, 10, closed));
    usePortfoStore.getState().set_open_portfos(list);
    return time(3000, (i) => usePortfoStore.getState().set_gold_price_updated(5000 + (i % 50)));
  };
  // Alternated, so that a warmer JIT or a busier machine does not favour one side.
  const none: number[] = [];
  const long: number[] = [];
  for (let round = 0; round < 5; round++) {
    none.push(perTick(0));
    long.push(perTick(1000));
  }
  const best = (runs: number[]) => Math.min(...runs);
  console.log(
    `  20 portfolios × 10 open positions: ${best(none).toFixed(1)} µs per tick with no closed positions, ${best(long).toFixed(1)} µs with 1,000 each, ratio ${(best(long) / best(none)).toFixed(2)}`,
  );
}

console.log('paged list');
type Row = { id: number; v: number };
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, v: i }));
for (const size of [1000, 10000]) {
  const held: PagedList<Row> = appendPage(emptyPagedList<Row>(), {
    list: rows(0, size),
    totalpage: 9,
  });
  const page = { list: rows(size, 50), totalpage: 9 };
  const append = time(500, () => appendPage(held, page));
  const first = time(500, (i) => putFirst(held, { id: -i, v: 0 }));
  console.log(
    `  ${size} rows held: append 50 ${append.toFixed(1)} µs (${((append * 1000) / (size + 50)).toFixed(2)} ns/row), put first ${first.toFixed(1)} µs (${((first * 1000) / size).toFixed(2)} ns/row)`,
  );
}

// Live rows into a store's list: while no screen shows it the list keeps its first pages, so an
// arrival costs the same after 40,000 of them; shown, every arrival copies the whole list.
for (const shown of [false, true]) {
  const wallet = useWalletStore.getState();
  wallet.resetState();
  const release = shown ? walletLists.transactions.show() : () => {};
  const arrive = (id: number) =>
    wallet.set_transaction_created({ id, amount: 1, comment: '', created_at: '', time: '' });
  for (let id = 0; id < 39_000; id++) arrive(id);
  const last = time(1000, (i) => arrive(39_000 + i));
  release();
  console.log(
    `  40,000 live rows into a list ${shown ? 'on screen' : 'no screen shows'}: ${useWalletStore.getState().transactions.list.length.toLocaleString('en')} rows held, ${last.toFixed(1)} µs per arrival at the end`,
  );
}
useWalletStore.getState().resetState();

console.log('dispatch');
usePortfoStore.getState().set_open_portfos(Array.from({ length: 5 }, (_, i) => portfo(i + 1, 10)));
const mixed: [Record<string, (m: unknown) => void>, string, unknown][] = [
  [publicEvents, 'goldprice.updated', { data: 5010 }],
  [publicEvents, 'lastprice.updated', { data: 5008 }],
  [
    privateEvents,
    'my_orderbook_created',
    { data: { portfo_id: 1, data: order(1, { portfo_id: 1 }) } },
  ],
  [privateEvents, 'remove_my_orderbook', { data: { portfo_id: 1, data: 1 } }],
  [privateEvents, 'balance_updated', { data: 10 }],
];
const events = 100_000;
const perEvent = time(events, (i) => {
  const [table, name, message] = mixed[i % mixed.length];
  table[name](message);
});
console.log(
  `  ${Math.round(1e6 / perEvent).toLocaleString('en')} events/s (${perEvent.toFixed(2)} µs each; a mix of ticks, order and wallet events over 5 portfolios)`,
);
