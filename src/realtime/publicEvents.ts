// Events of the environment's public channel, in registration order.
import type { Catalog } from '../api/catalog';
import { useAnnouncementStore } from '../stores/announcementStore';
import { useMarketStore } from '../stores/marketStore';
import { usePortfoStore } from '../stores/portfoStore';
import { on, type EventHandler } from './handler';

const num = (s: Catalog) => s.num;
const bookLevels = (s: Catalog) => s.z.array(s.BookLevelSchema);
const nothing = (s: Catalog) => s.z.unknown();

export const publicEvents: Record<string, EventHandler> = {
  'goldprice.updated': on('goldprice.updated', num, (price) => {
    useMarketStore.getState().setGoldPrice(price);
    usePortfoStore.getState().set_gold_price_updated(price);
  }),
  'lastprice.updated': on('lastprice.updated', num, (price) =>
    useMarketStore.getState().setLastPrice(price),
  ),
  price_abshode_jahani: on('price_abshode_jahani', num, (price) =>
    useMarketStore.getState().setAbshdeJahaniPrice(price),
  ),
  bids_orderbook_list_updated: on('bids_orderbook_list_updated', bookLevels, (list) =>
    usePortfoStore.getState().set_bids_orderbook_list_updated(list),
  ),
  asks_orderbook_list_updated: on('asks_orderbook_list_updated', bookLevels, (list) =>
    usePortfoStore.getState().set_asks_orderbook_list_updated(list),
  ),
  market_closed: on('market_closed', nothing, () => {
    useMarketStore.getState().setMarket('closed');
    usePortfoStore.getState().set_unactive_portfo();
    usePortfoStore.getState().set_settling_open_portfos();
  }),
  market_opened: on('market_opened', nothing, () => useMarketStore.getState().setMarket('open')),
  announcement_created: on(
    'announcement_created',
    (s) => s.AnnouncementSchema,
    (record) => useAnnouncementStore.getState().set_announcement_created(record),
  ),
  announcement_updated: on(
    'announcement_updated',
    (s) => s.z.pick(s.AnnouncementSchema, { id: true, message: true }),
    (record) => useAnnouncementStore.getState().set_announcement_updated(record),
  ),
};
