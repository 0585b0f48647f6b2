// The one request that reads each figure live events move by a difference, and how its answer is
// laid: by the dashboard, by a catch-up and by the asking again of a doubted figure alike.
import { NotificationsApi } from '../api/NotificationsApi';
import { PortfoApi } from '../api/PortfoApi';
import { WalletApi } from '../api/WalletApi';
import { changeStamp } from './changeLog';
import type { FigureReader } from './figureRefresh';
import type { FigureName } from './figureStatusStore';
import { useNotificationStore } from './notificationStore';
import { usePortfoStore } from './portfoStore';
import { useWalletStore } from './walletStore';

const WEEK = 7;

type FigureRequest<T> = {
  send: (token: string) => Promise<{ data: T }>;
  /** Lays an answer whose request left at `since`. */
  lay: (data: T, since: number) => void;
};

const portfo = () => usePortfoStore.getState();

/** 0 means the server has nothing to say, so what is held stays. */
const unlessZero = (value: number, lay: (value: number) => void) => {
  if (value !== 0) lay(value);
};

const request = <T>(one: FigureRequest<T>) => one;

export const FIGURE_REQUESTS = {
  balance: request({
    send: (token) => WalletApi.getBalanace(token),
    lay: (balance, since) => void useWalletStore.getState().setBalanceAnswer(balance, since),
  }),
  closedCount: request({
    send: (token) => PortfoApi.getCountPortfos(token),
    lay: ({ data }, since) =>
      unlessZero(data, (count) => portfo().applyAnswer(since, { countClosedPortfo: count })),
  }),
  weeklyProfit: request({
    send: (token) => PortfoApi.getProfitStatisticsSum(token, WEEK),
    lay: ({ data }, since) =>
      unlessZero(data, (profit) => portfo().applyAnswer(since, { weeklyProfit: profit })),
  }),
  weeklyChart: request({
    send: (token) => PortfoApi.getProfitStatisticsChart(token, WEEK),
    lay: ({ data }, since) => void portfo().applyAnswer(since, { lineChartItems: data }),
  }),
  unread: request({
    send: (token) => NotificationsApi.getCountNewNotifications(token),
    lay: ({ data }, since) =>
      void useNotificationStore.getState().syncCountNewNotification(data, since),
  }),
} satisfies Record<FigureName, unknown>;

/** One figure's request, its answer's type left aside. */
export const figureRequest = (figure: FigureName) =>
  FIGURE_REQUESTS[figure] as unknown as FigureRequest<unknown>;

/** Sends one figure's request and lays its answer while `isCurrent` holds. */
export function readFigure(
  figure: FigureName,
  token: string,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const { send, lay } = figureRequest(figure);
  const since = changeStamp();
  return send(token).then(({ data }) => {
    if (isCurrent()) lay(data, since);
  });
}

/** The readers of one session, for asking again. */
export function figureReaders(
  token: string,
  isCurrent: () => boolean,
): Record<FigureName, FigureReader> {
  const names = Object.keys(FIGURE_REQUESTS) as FigureName[];
  return Object.fromEntries(
    names.map((figure) => [figure, () => readFigure(figure, token, isCurrent)]),
  ) as Record<FigureName, FigureReader>;
}
