// Catching up after a gap in the live channel. Events sent while the channel was away are lost
// for good (the broadcast server keeps nothing), so what they would have changed is fetched again
// and laid over the stores: prices, the market status and the book; the wallet balance and bonus;
// the open portfolios with their orders, positions and stop orders; the closed-portfolio count and
// the week's result; the unread notification count; the announcements still to acknowledge.
// Paged lists are the loader's part (page 1 of each list on screen).
import type { AxiosResponse } from 'axios';

import { AnnouncementsApi } from '../api/AnnouncementsApi';
import { MarketApi } from '../api/MarketApi';
import { NotificationsApi } from '../api/NotificationsApi';
import { PortfoApi } from '../api/PortfoApi';
import { PublicApi } from '../api/PublicApi';
import { WalletApi } from '../api/WalletApi';
import type { Announcement, BalanceResponse, BookLevel, Portfo } from '../api/types';
import { logger } from '../lib/logger';
import { readNumber } from '../lib/numbers';
import { useAnnouncementStore } from '../stores/announcementStore';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useWalletStore } from '../stores/walletStore';

const WEEK = 7;

type Body = Record<string, unknown>;

/** One request and what its answer changes; `apply` gets the answer's body when it is a record. */
type Step = {
  name: string;
  send: () => Promise<AxiosResponse<unknown>>;
  apply: (body: Body) => void;
};

const isBody = (value: unknown): value is Body =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A member that is present and not 0, read as a number; null otherwise. */
function nonZero(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number = readNumber(value);
  return number === 0 ? null : number;
}

function list<T>(value: unknown, apply: (list: T[]) => void): void {
  if (Array.isArray(value)) apply(value as T[]);
}

const market = () => useMarketStore.getState();
const portfo = () => usePortfoStore.getState();

// In the order they are applied: prices before the portfolios, whose figures follow the price.
function publicSteps(): Step[] {
  return [
    {
      name: 'market status',
      send: () => PublicApi.getSetting('market_opened'),
      apply: (body) => {
        if (!isBody(body.data)) return;
        const open = readNumber(body.data.market_opened) === 1;
        market().setMarket(open ? 'open' : 'closed');
      },
    },
    {
      name: 'gold price',
      send: () => MarketApi.getPrice(),
      apply: (body) => {
        const price = nonZero(body.price);
        // The REST price is a thousand times the unit the live channel and the screens use.
        if (price !== null) market().setGoldPrice(price / 1000);
      },
    },
    {
      name: 'last price',
      send: () => MarketApi.getLastPrice(),
      apply: (body) => {
        const price = nonZero(body.price);
        if (price !== null) market().setLastPrice(price);
      },
    },
    {
      name: 'world price',
      send: () => MarketApi.getAbshodeJahaniPrice(),
      apply: (body) => {
        const price = nonZero(body.price);
        if (price !== null) market().setAbshdeJahaniPrice(price);
      },
    },
  ];
}

function userSteps(token: string): Step[] {
  return [
    {
      name: 'asks',
      send: () => PortfoApi.getPortfoAsks(token),
      apply: (body) => list<BookLevel>(body.data, (levels) => portfo().setAsks(levels)),
    },
    {
      name: 'bids',
      send: () => PortfoApi.getPortfoBids(token),
      apply: (body) => list<BookLevel>(body.data, (levels) => portfo().setBids(levels)),
    },
    {
      name: 'balance',
      send: () => WalletApi.getBalanace(token),
      apply: (body) => {
        if (body.balance === undefined || body.bonus === undefined) return;
        useWalletStore.getState().setBalance(body as unknown as BalanceResponse);
      },
    },
    {
      name: 'open portfolios',
      send: () => PortfoApi.getOpenPortfos(token),
      apply: (body) =>
        list<Portfo>(body.data, (open) => portfo().sync_open_portfos(open, market().gold_price)),
    },
    {
      name: 'closed portfolio count',
      send: () => PortfoApi.getCountPortfos(token),
      apply: (body) => {
        const count = nonZero(body.data);
        if (count !== null) portfo().setCountClosedPortfo(count);
      },
    },
    {
      name: 'weekly profit',
      send: () => PortfoApi.getProfitStatisticsSum(token, WEEK),
      apply: (body) => {
        const profit = nonZero(body.data);
        if (profit !== null) portfo().setWeeklyProfit(profit);
      },
    },
    {
      name: 'weekly chart',
      send: () => PortfoApi.getProfitStatisticsChart(token, WEEK),
      apply: (body) => {
        if (!isBody(body.data)) return;
        const { name, value } = body.data;
        if (!Array.isArray(name) || !Array.isArray(value)) return;
        portfo().set_line_chart_items({ name: name.map(String), value: value.map(readNumber) });
      },
    },
    {
      name: 'unread notifications',
      send: () => NotificationsApi.getCountNewNotifications(token),
      apply: (body) => {
        if (body.data === undefined || body.data === null) return;
        useNotificationStore.getState().syncCountNewNotification(readNumber(body.data));
      },
    },
    {
      name: 'announcements',
      send: () => AnnouncementsApi.getAnnouncements(token),
      apply: (body) =>
        list<Announcement>(body.data, (held) =>
          useAnnouncementStore.getState().set_announcements(held),
        ),
    },
  ];
}

/**
 * Sends every request at once and, when all have answered, applies the answers in order, so the
 * stores move from the old state to the caught-up one in one go. `isCurrent` turning false (a
 * sign-out, a newer catch-up) drops the answers. Resolves true when every request succeeded;
 * a failed one leaves what its store holds.
 */
export async function resyncStores(token: string, isCurrent: () => boolean): Promise<boolean> {
  const steps = [...publicSteps(), ...userSteps(token)];
  const answers = await Promise.allSettled(steps.map((step) => step.send()));
  if (!isCurrent()) return false;
  let complete = true;
  answers.forEach((answer, i) => {
    if (answer.status === 'rejected') {
      complete = false;
      logger.warn(`Catching up failed: ${steps[i].name}`, answer.reason);
      return;
    }
    const body = answer.value.data;
    if (!isBody(body)) return;
    try {
      steps[i].apply(body);
    } catch (error) {
      complete = false;
      logger.error(`Catching up failed: ${steps[i].name}`, error);
    }
  });
  return complete;
}
