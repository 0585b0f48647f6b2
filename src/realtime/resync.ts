// Catching up after a gap in the live channel. Events sent while the channel was away are lost
// for good (the broadcast server keeps nothing), so what they would have changed is fetched again
// and laid over the stores: prices, the market status and the book; the wallet balance and bonus;
// the open portfolios with their orders, positions and stop orders; the closed-portfolio count and
// the week's result; the unread notification count; the announcements still to acknowledge.
// Paged lists are the loader's part (page 1 of each list on screen).
import { AnnouncementsApi } from '../api/AnnouncementsApi';
import { MarketApi } from '../api/MarketApi';
import { NotificationsApi } from '../api/NotificationsApi';
import { PortfoApi } from '../api/PortfoApi';
import { PublicApi } from '../api/PublicApi';
import { WalletApi } from '../api/WalletApi';
import { logger } from '../lib/logger';
import { readNumber } from '../lib/numbers';
import { useAnnouncementStore } from '../stores/announcementStore';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useWalletStore } from '../stores/walletStore';

const WEEK = 7;

/** One request, and what its (checked) answer changes once every answer is in. */
type Step = { name: string; fetch: () => Promise<() => void> };

const step = <T>(name: string, send: () => Promise<{ data: T }>, apply: (data: T) => void) => ({
  name,
  fetch: async () => {
    const { data } = await send();
    return () => apply(data);
  },
});

/** A figure worth showing: 0 means the server has nothing to say, so what is held stays. */
const unlessZero = (value: number, apply: (value: number) => void) => {
  if (value !== 0) apply(value);
};

const market = () => useMarketStore.getState();
const portfo = () => usePortfoStore.getState();

// In the order they are applied: prices before the portfolios, whose figures follow the price.
function publicSteps(): Step[] {
  return [
    step(
      'market status',
      () => PublicApi.getSetting('market_opened'),
      ({ data }) => market().setMarket(readNumber(data.market_opened) === 1 ? 'open' : 'closed'),
    ),
    // The REST price is a thousand times the unit the live channel and the screens use.
    step('gold price', MarketApi.getPrice, ({ price }) =>
      unlessZero(price, (p) => market().setGoldPrice(p / 1000)),
    ),
    step('last price', MarketApi.getLastPrice, ({ price }) =>
      unlessZero(price, (p) => market().setLastPrice(p)),
    ),
    step('world price', MarketApi.getAbshodeJahaniPrice, ({ price }) =>
      unlessZero(price, (p) => market().setAbshdeJahaniPrice(p)),
    ),
  ];
}

function userSteps(token: string): Step[] {
  return [
    step(
      'asks',
      () => PortfoApi.getPortfoAsks(token),
      ({ data }) => portfo().setAsks(data),
    ),
    step(
      'bids',
      () => PortfoApi.getPortfoBids(token),
      ({ data }) => portfo().setBids(data),
    ),
    step(
      'balance',
      () => WalletApi.getBalanace(token),
      (balance) => useWalletStore.getState().setBalance(balance),
    ),
    step(
      'open portfolios',
      () => PortfoApi.getOpenPortfos(token),
      ({ data }) => portfo().sync_open_portfos(data, market().gold_price),
    ),
    step(
      'closed portfolio count',
      () => PortfoApi.getCountPortfos(token),
      ({ data }) => unlessZero(data, (count) => portfo().setCountClosedPortfo(count)),
    ),
    step(
      'weekly profit',
      () => PortfoApi.getProfitStatisticsSum(token, WEEK),
      ({ data }) => unlessZero(data, (profit) => portfo().setWeeklyProfit(profit)),
    ),
    step(
      'weekly chart',
      () => PortfoApi.getProfitStatisticsChart(token, WEEK),
      ({ data }) => portfo().set_line_chart_items(data),
    ),
    step(
      'unread notifications',
      () => NotificationsApi.getCountNewNotifications(token),
      ({ data }) => useNotificationStore.getState().syncCountNewNotification(data),
    ),
    step(
      'announcements',
      () => AnnouncementsApi.getAnnouncements(token),
      ({ data }) => useAnnouncementStore.getState().set_announcements(data),
    ),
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
  const answers = await Promise.allSettled(steps.map((one) => one.fetch()));
  if (!isCurrent()) return false;
  let complete = true;
  answers.forEach((answer, i) => {
    if (answer.status === 'rejected') {
      complete = false;
      logger.warn(`Catching up failed: ${steps[i].name}`, answer.reason);
      return;
    }
    try {
      answer.value();
    } catch (error) {
      complete = false;
      logger.error(`Catching up failed: ${steps[i].name}`, error);
    }
  });
  return complete;
}
