// Events of the environment's public channel, in registration order.
import type { Announcement, BookLevel } from '../api/types';
import { useAnnouncementStore } from '../stores/announcementStore';
import { useMarketStore } from '../stores/marketStore';
import { usePortfoStore } from '../stores/portfoStore';
import { on, type EventHandler } from './handler';
import { anything, isList, isNumeric, isRecord, type Guard } from './shapes';

const bookLevels = isList as Guard<BookLevel[]>;
const announcement = isRecord as Guard<Announcement>;

export const publicEvents: Record<string, EventHandler> = {
  'goldprice.updated': on('goldprice.updated', isNumeric, (price) => {
    useMarketStore.getState().setGoldPrice(Number(price));
    usePortfoStore.getState().set_gold_price_updated(Number(price));
  }),
  'lastprice.updated': on('lastprice.updated', isNumeric, (price) =>
    useMarketStore.getState().setLastPrice(Number(price)),
  ),
  price_abshode_jahani: on('price_abshode_jahani', isNumeric, (price) =>
    useMarketStore.getState().setAbshdeJahaniPrice(Number(price)),
  ),
  bids_orderbook_list_updated: on('bids_orderbook_list_updated', bookLevels, (list) =>
    usePortfoStore.getState().set_bids_orderbook_list_updated(list),
  ),
  asks_orderbook_list_updated: on('asks_orderbook_list_updated', bookLevels, (list) =>
    usePortfoStore.getState().set_asks_orderbook_list_updated(list),
  ),
  market_closed: on('market_closed', anything, () => {
    useMarketStore.getState().setMarket('closed');
    usePortfoStore.getState().set_unactive_portfo();
    usePortfoStore.getState().set_settling_open_portfos();
  }),
  market_opened: on('market_opened', anything, () => useMarketStore.getState().setMarket('open')),
  announcement_created: on('announcement_created', announcement, (record) =>
    useAnnouncementStore.getState().set_announcement_created(record),
  ),
  announcement_updated: on('announcement_updated', announcement, (record) =>
    useAnnouncementStore.getState().set_announcement_updated(record),
  ),
};
