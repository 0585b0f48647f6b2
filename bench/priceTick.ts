// Cost of one gold-price tick in the portfolio store: 50 open portfolios, 10 of them holding 20
// open positions each. Prints the mean time per tick and how many portfolio records each tick
// copied (only the 10 with positions should be).
import { usePortfoStore } from '../src/stores/portfoStore';
import { benchPortfo } from './fixtures';

const PORTFOS = Number(process.env.PORTFOS ?? 50);
const WITH_POSITIONS = Number(process.env.WITH_POSITIONS ?? 10);
const POSITIONS = Number(process.env.POSITIONS ?? 20);
const TICKS = Number(process.env.TICKS ?? 10_000);

const store = usePortfoStore.getState();
store.set_open_portfos(
  Array.from({ length: PORTFOS }, (_, i) =>
    benchPortfo(i + 1, i < WITH_POSITIONS ? POSITIONS : 0, 5),
  ),
);

// A subscriber, as a screen would have, so the cost of notifying is counted too.
let notified = 0;
const unsubscribe = usePortfoStore.subscribe(() => notified++);

// Warm up the JIT before measuring.
for (let i = 0; i < 1000; i++) store.set_gold_price_updated(5000 + (i % 50));

let copied = 0;
let innerListsCopied = 0;
const start = process.hrtime.bigint();
for (let i = 0; i < TICKS; i++) {
  const before = usePortfoStore.getState().open_portfos;
  store.set_gold_price_updated(5000 + (i % 50));
  const after = usePortfoStore.getState().open_portfos;
  for (let k = 0; k < after.length; k++) {
    if (after[k] !== before[k]) {
      copied++;
      if (after[k].open_positions !== before[k].open_positions) innerListsCopied++;
    }
  }
}
const elapsedNs = Number(process.hrtime.bigint() - start);
unsubscribe();

console.log(
  `${TICKS} ticks, ${PORTFOS} portfolios (${WITH_POSITIONS} with ${POSITIONS} open positions)`,
);
console.log(`mean ${(elapsedNs / TICKS / 1000).toFixed(2)} µs per tick (identity check included)`);
console.log(`portfolio records copied per tick: ${(copied / TICKS).toFixed(2)}`);
console.log(`position lists copied per tick: ${(innerListsCopied / TICKS).toFixed(2)}`);
console.log(`subscriber notifications: ${notified}`);
