// The dashboard's seven requests. Each block fills its own value; a failed or empty answer leaves
// what is held, and nothing is reported to the user. An answer never lays an older value over one
// the live channel set after its request left.
import { AccountApi } from '../../api/AccountApi';
import { MarketApi } from '../../api/MarketApi';
import { PublicApi } from '../../api/PublicApi';
import { changeStamp } from '../../stores/changeLog';
import { readFigure } from '../../stores/figureRequests';
import { useMarketStore } from '../../stores/marketStore';
import { readNumber } from '../../lib/numbers';

/** A figure worth showing: 0 means the server has nothing to say, so what is held stays. */
const nonZero = (value: number): number | null => (value === 0 ? null : value);

const ignore = () => {};

/**
 * Sends every request once, and settles once every answer is in. `alive` turns
 * false when the blocks are gone (offline, sign-out): a late answer must not refill a store that
 * sign-out has just emptied.
 */
export function loadDashboard(
  token: string | null,
  alive: () => boolean,
  setReferrals: (count: number) => void,
  chartSettled: () => void = ignore,
): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const statusSince = changeStamp();
  const settled = () => Promise.allSettled(sent).then(ignore);
  sent.push(
    PublicApi.getSetting('market_opened').then(({ data }) => {
      if (!alive()) return;
      const status = readNumber(data.data.market_opened) === 1 ? 'open' : 'closed';
      useMarketStore.getState().applyAnswer(statusSince, { market: status });
    }, ignore),
  );

  const priceSince = changeStamp();
  sent.push(
    MarketApi.getPrice().then(({ data: { price } }) => {
      // The REST price is a thousand times the shown unit; the live channel sends the shown one.
      if (alive() && nonZero(price) !== null) {
        useMarketStore.getState().applyAnswer(priceSince, { gold_price: price / 1000 });
      }
    }, ignore),
  );

  if (!token) {
    chartSettled();
    return settled();
  }

  // Figures that live events move by a difference: one crossed by a move is asked for again
  // until it settles (stores/figureRefresh.ts).
  for (const figure of ['balance', 'closedCount', 'weeklyProfit'] as const) {
    sent.push(readFigure(figure, token, alive).catch(ignore));
  }
  sent.push(
    readFigure('weeklyChart', token, alive)
      .catch(ignore)
      .finally(() => alive() && chartSettled()),
  );

  sent.push(
    AccountApi.getCountReferrals(token).then(({ data: { count } }) => {
      if (alive() && nonZero(count) !== null) setReferrals(count);
    }, ignore),
  );
  return settled();
}
