// The dashboard's seven requests. Each block fills its own value; a failed or empty answer leaves
// what is held, and nothing is reported to the user.
import { AccountApi } from '../../api/AccountApi';
import { MarketApi } from '../../api/MarketApi';
import { PortfoApi } from '../../api/PortfoApi';
import { PublicApi } from '../../api/PublicApi';
import { WalletApi } from '../../api/WalletApi';
import { useMarketStore } from '../../stores/marketStore';
import { readNumber } from '../../lib/numbers';
import { usePortfoStore } from '../../stores/portfoStore';
import { useWalletStore } from '../../stores/walletStore';

const WEEK = 7;

/** A figure worth showing: 0 means the server has nothing to say, so what is held stays. */
const nonZero = (value: number): number | null => (value === 0 ? null : value);

const ignore = () => {};

/**
 * Sends every request once. `alive` turns false when the blocks are gone (offline, sign-out): a
 * late answer must not refill a store that sign-out has just emptied.
 */
export function loadDashboard(
  token: string | null,
  alive: () => boolean,
  setReferrals: (count: number) => void,
): void {
  const whenAlive =
    <T>(apply: (body: T) => void) =>
    ({ data }: { data: T }): void => {
      if (alive()) apply(data);
    };

  PublicApi.getSetting('market_opened').then(
    whenAlive(({ data }) => {
      useMarketStore.getState().setMarket(readNumber(data.market_opened) === 1 ? 'open' : 'closed');
    }),
    ignore,
  );

  MarketApi.getPrice().then(
    whenAlive(({ price }) => {
      // The REST price is a thousand times the shown unit; the live channel sends the shown one.
      if (nonZero(price) !== null) useMarketStore.getState().setGoldPrice(price / 1000);
    }),
    ignore,
  );

  if (!token) return;

  WalletApi.getBalanace(token).then(
    whenAlive((balance) => useWalletStore.getState().setBalance(balance)),
    ignore,
  );

  PortfoApi.getCountPortfos(token).then(
    whenAlive(({ data }) => {
      const count = nonZero(data);
      if (count !== null) usePortfoStore.getState().setCountClosedPortfo(count);
    }),
    ignore,
  );

  AccountApi.getCountReferrals(token).then(
    whenAlive(({ count }) => {
      if (nonZero(count) !== null) setReferrals(count);
    }),
    ignore,
  );

  PortfoApi.getProfitStatisticsSum(token, WEEK).then(
    whenAlive(({ data }) => {
      const profit = nonZero(data);
      if (profit !== null) usePortfoStore.getState().setWeeklyProfit(profit);
    }),
    ignore,
  );

  PortfoApi.getProfitStatisticsChart(token, WEEK).then(
    whenAlive(({ data }) => usePortfoStore.getState().set_line_chart_items(data)),
    ignore,
  );
}
