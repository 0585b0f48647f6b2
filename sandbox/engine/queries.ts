// Read-only answers for the REST routes.
import type { PageResponse, ProfitStatisticsChart } from '../../src/api/types';
import { dayStart, formatMonthDay } from './dates';
import { closedPortfoRecord, finalProfit, historyItem } from './records';
import type { EngineState, OrderState, PortfoState } from './state';

/**
 * A page number that is not a whole number of at least 1 becomes page 1, but one past the end is
 * kept and gives empty data. With 23 rows at 10 per page, last_page is 3 and page 3 starts at row
 * 20 and holds 3 rows. An empty list still reports one page.
 */
export function page<T>(rows: readonly T[], pageNumber: number, perPage: number): PageResponse<T> {
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const current = Number.isInteger(pageNumber) && pageNumber >= 1 ? pageNumber : 1;
  const start = (current - 1) * perPage;
  return {
    data: rows.slice(start, start + perPage),
    meta: { current_page: current, last_page: lastPage, per_page: perPage, total: rows.length },
  };
}

export function portfosOf(state: EngineState, userId: number): PortfoState[] {
  return Object.values(state.portfos).filter((portfo) => portfo.userId === userId);
}

export function ownedPortfo(state: EngineState, userId: number, id: number): PortfoState | null {
  const portfo = state.portfos[id];
  return portfo && portfo.userId === userId ? portfo : null;
}

/** Closed portfolios, the most recently closed first. */
export function closedOf(state: EngineState, userId: number): PortfoState[] {
  // Filtering makes a new array, so sorting in place leaves the state alone. Equal closing times
  // fall back to the higher id first.
  return portfosOf(state, userId)
    .filter((portfo) => portfo.status === 'closed')
    .sort((a, b) => (b.closedAt ?? 0) - (a.closedAt ?? 0) || b.id - a.id);
}

export function closedPortfoPage(
  state: EngineState,
  userId: number,
  pageNumber: number,
  perPage: number,
) {
  return page(
    closedOf(state, userId).map((portfo) => closedPortfoRecord(state, portfo)),
    pageNumber,
    perPage,
  );
}

export function orderHistoryRows(state: EngineState, portfo: PortfoState) {
  // The ids are copied first because reverse works in place and would turn the stored history
  // around.
  return [...portfo.orderIds]
    .reverse()
    .map((id) => state.orders[id])
    .filter((order): order is OrderState => order !== undefined)
    .map(historyItem);
}

/** Final profit of each of the last `days` days (today last), from portfolios closed on them. */
export function profitChart(
  state: EngineState,
  userId: number,
  days: number,
  now: number,
): ProfitStatisticsChart {
  // Zero or NaN counts as 1 day, fractions are cut (7.9 gives 7) and 366 is the ceiling, so the
  // chart has at least one day.
  const count = Math.max(1, Math.min(Math.floor(days) || 1, 366));
  const starts: number[] = [];
  for (let back = count - 1; back >= 0; back--) starts.push(dayStart(now, back));
  const value = starts.map(() => 0);
  for (const portfo of closedOf(state, userId)) {
    const at = portfo.closedAt ?? 0;
    if (at < starts[0] || at > now) continue;
    // Walks back from today to the latest day start that is not after the closing time.
    let day = starts.length - 1;
    while (day > 0 && at < starts[day]) day--;
    value[day] += finalProfit(portfo);
  }
  // Labels are read twelve hours after each start, well inside the day instead of on its edge.
  return { name: starts.map((start) => formatMonthDay(start + 12 * 3600 * 1000)), value };
}

export function profitSum(state: EngineState, userId: number, days: number, now: number): number {
  return profitChart(state, userId, days, now).value.reduce((sum, v) => sum + v, 0);
}
