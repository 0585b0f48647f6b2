// The dashboard's seven requests. Each block fills its own value; a failed or empty answer leaves
// what is held, and nothing is reported to the user. An answer never lays an older value over one
// the live channel set after its request left.
import { AccountApi } from '../../api/AccountApi';
import { MarketApi } from '../../api/MarketApi';
import { PortfoApi } from '../../api/PortfoApi';
import { PublicApi } from '../../api/PublicApi';
import { WalletApi } from '../../api/WalletApi';
import { askOnceMoreIfOvertaken, changeStamp } from '../../stores/changeLog';
import { useMarketStore } from '../../stores/marketStore';
import { readNumber } from '../../lib/numbers';
import { usePortfoStore } from '../../stores/portfoStore';
import { useWalletStore } from '../../stores/walletStore';

const WEEK = 7;

/** A figure worth showing: 0 means the server has nothing to say, so what is held stays. */
const nonZero = (value: number): number | null => (value === 0 ? null : value);

const ignore = () => {};

/**
 * Sends every request once (a figure the live channel moved meanwhile, twice). `alive` turns
 * false when the blocks are gone (offline, sign-out): a late answer must not refill a store that
 * sign-out has just emptied.
 */
export function loadDashboard(
  token: string | null,
  alive: () => boolean,
  setReferrals: (count: number) => void,
  chartSettled: () => void = ignore,
): void {
  const statusSince = changeStamp();
  PublicApi.getSetting('market_opened').then(({ data }) => {
    if (!alive()) return;
    const status = readNumber(data.data.market_opened) === 1 ? 'open' : 'closed';
    useMarketStore.getState().applyAnswer(statusSince, { market: status });
  }, ignore);

  const priceSince = changeStamp();
  MarketApi.getPrice().then(({ data: { price } }) => {
    // The REST price is a thousand times the shown unit; the live channel sends the shown one.
    if (alive() && nonZero(price) !== null) {
      useMarketStore.getState().applyAnswer(priceSince, { gold_price: price / 1000 });
    }
  }, ignore);

  if (!token) {
    chartSettled();
    return;
  }

  // Figures that live events move by a difference: an overtaken answer is asked for again.
  const figure = <A>(
    send: () => Promise<{ data: A }>,
    lay: (answer: A, since: number, last: boolean) => boolean,
  ) =>
    askOnceMoreIfOvertaken(
      send,
      ({ data }, since, last) => !alive() || lay(data, since, last),
    ).catch(ignore);
  const portfo = () => usePortfoStore.getState();

  figure(
    () => WalletApi.getBalanace(token),
    (balance, since, last) => useWalletStore.getState().setBalanceAnswer(balance, since, last),
  );

  figure(
    () => PortfoApi.getCountPortfos(token),
    ({ data }, since, last) => {
      const count = nonZero(data);
      return count === null || portfo().applyAnswer(since, { countClosedPortfo: count }, last);
    },
  );

  AccountApi.getCountReferrals(token).then(({ data: { count } }) => {
    if (alive() && nonZero(count) !== null) setReferrals(count);
  }, ignore);

  figure(
    () => PortfoApi.getProfitStatisticsSum(token, WEEK),
    ({ data }, since, last) => {
      const profit = nonZero(data);
      return profit === null || portfo().applyAnswer(since, { weeklyProfit: profit }, last);
    },
  );

  void figure(
    () => PortfoApi.getProfitStatisticsChart(token, WEEK),
    ({ data }, since, last) => portfo().applyAnswer(since, { lineChartItems: data }, last),
  ).finally(() => alive() && chartSettled());
}
