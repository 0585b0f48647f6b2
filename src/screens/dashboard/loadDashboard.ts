// The dashboard's seven requests. Each block fills its own value; a failed or empty answer leaves
// what is held, and nothing is reported to the user.
import { AccountApi } from '../../api/AccountApi';
import { MarketApi } from '../../api/MarketApi';
import { PortfoApi } from '../../api/PortfoApi';
import { PublicApi } from '../../api/PublicApi';
import { WalletApi } from '../../api/WalletApi';
import type { BalanceResponse, ProfitStatisticsChart } from '../../api/types';
import { useMarketStore } from '../../stores/marketStore';
import { readNumber } from '../../lib/numbers';
import { usePortfoStore } from '../../stores/portfoStore';
import { useWalletStore } from '../../stores/walletStore';

const WEEK = 7;

type Body = Record<string, unknown>;

function bodyOf(answer: { data: unknown }): Body | null {
  const body = answer.data;
  return body !== null && typeof body === 'object' ? (body as Body) : null;
}

/** A member that is present and not 0, read as a number; null otherwise. */
function nonZero(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number = readNumber(value);
  return number === 0 ? null : number;
}

function chartOf(value: unknown): ProfitStatisticsChart | null {
  if (value === null || typeof value !== 'object') return null;
  const { name, value: values } = value as { name?: unknown; value?: unknown };
  // Drawing a record without both lists would break the chart, so such an answer is left out.
  if (!Array.isArray(name) || !Array.isArray(values)) return null;
  return { name: name.map(String), value: values.map(readNumber) };
}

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
    (apply: (body: Body) => void) =>
    (answer: { data: unknown }): void => {
      const body = bodyOf(answer);
      if (alive() && body) apply(body);
    };

  PublicApi.getSetting('market_opened').then(
    whenAlive((body) => {
      if (body.data === null || typeof body.data !== 'object') return;
      const flag = (body.data as Body).market_opened;
      useMarketStore.getState().setMarket(readNumber(flag) === 1 ? 'open' : 'closed');
    }),
    ignore,
  );

  MarketApi.getPrice().then(
    whenAlive((body) => {
      const price = nonZero(body.price);
      // The REST price is a thousand times the shown unit; the live channel sends the shown one.
      if (price !== null) useMarketStore.getState().setGoldPrice(price / 1000);
    }),
    ignore,
  );

  if (!token) return;

  WalletApi.getBalanace(token).then(
    whenAlive((body) => useWalletStore.getState().setBalance(body as unknown as BalanceResponse)),
    ignore,
  );

  PortfoApi.getCountPortfos(token).then(
    whenAlive((body) => {
      const count = nonZero(body.data);
      if (count !== null) usePortfoStore.getState().setCountClosedPortfo(count);
    }),
    ignore,
  );

  AccountApi.getCountReferrals(token).then(
    whenAlive((body) => {
      const count = nonZero(body.count);
      if (count !== null) setReferrals(count);
    }),
    ignore,
  );

  PortfoApi.getProfitStatisticsSum(token, WEEK).then(
    whenAlive((body) => {
      const profit = nonZero(body.data);
      if (profit !== null) usePortfoStore.getState().setWeeklyProfit(profit);
    }),
    ignore,
  );

  PortfoApi.getProfitStatisticsChart(token, WEEK).then(
    whenAlive((body) => {
      const chart = chartOf(body.data);
      if (chart) usePortfoStore.getState().set_line_chart_items(chart);
    }),
    ignore,
  );
}
