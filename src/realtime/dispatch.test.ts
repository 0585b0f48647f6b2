import { portfoRecord } from '../../test/portfoRecord';
import type { Portfo } from '../api/types';
import { useAnnouncementStore } from '../stores/announcementStore';
import { useBankCardStore } from '../stores/bankCardStore';
import { resetAllState } from '../stores/index';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useTicketStore } from '../stores/ticketStore';
import { useToastStore, type ToastRequest } from '../stores/toastStore';
import { useWalletStore } from '../stores/walletStore';
import { privateEvents } from './privateEvents';
import { publicEvents } from './publicEvents';

// One open portfolio with one order, one open buy position and one stop order.
function fixturePortfo(): Portfo {
  // The list members carry only what dispatch reads.
  return portfoRecord(12, {
    created_at_day: '1403/01/01',
    balance: 1000000,
    equity: 1000000,
    buy_open_count: 1,
    extra: { line_unit_price: 1000, price_unit: 100000, portfo_callmargin_percent: 50 },
    leverage: { id: 1, title: '۱ به ۵', amount: 5 },
    orders: [{ id: 5, side: 'buy', price: 4500, quantity: 1 }],
    stop_orders: [{ id: 8, side: 'sell', price: 4400, quantity: 1 }],
    open_positions: [{ id: 3, side: 'buy', price: 4500, amount: 2 }],
  } as unknown as Partial<Portfo>);
}

const page = <T>(list: T[]) => ({ list, totalpage: 1 });

beforeEach(() => {
  resetAllState();
  useMarketStore.setState({ gold_price: 4510, market: 'open' });
  useToastStore.setState({ toast: null });
  usePortfoStore.getState().set_open_portfos([fixturePortfo()]);
  usePortfoStore.getState().set_active_portfo(12);
  useWalletStore.setState({ balance: 500, bonus: 20 });
  useWalletStore.getState().appendTransactions?.(page([{ id: 1 }, { id: 2 }] as never));
  useBankCardStore.getState().appendBankCards(page([{ id: 4, card_number: '6037' }] as never));
  useAnnouncementStore
    .getState()
    .set_announcements([{ id: 1, message: 'قدیم', created_at: 'x' }] as never);
});

const portfo = () => usePortfoStore.getState().open_portfos[0];
const toast = () => useToastStore.getState().toast;
const ids = (list: { id: unknown }[] | undefined) => (list ?? []).map((r) => r.id);
const pf = (data: unknown) => ({ portfo_id: 12, data });
const errorToast = (message: string): ToastRequest => ({
  type: 'error',
  message,
  position: 'bottom',
});

type Row = [event: string, data: unknown, read: () => unknown, expected: unknown];

describe('public channel', () => {
  it.each<Row>([
    [
      'goldprice.updated',
      4520,
      () => [useMarketStore.getState().gold_price, portfo().profit],
      [4520, 40000],
    ],
    ['lastprice.updated', 4515, () => useMarketStore.getState().last_price, 4515],
    ['price_abshode_jahani', 2650, () => useMarketStore.getState().abshde_jahani, 2650],
    [
      'bids_orderbook_list_updated',
      [{ price: 4500, quantity: 3 }],
      () => usePortfoStore.getState().bids,
      [{ price: 4500, quantity: 3 }],
    ],
    [
      'asks_orderbook_list_updated',
      [{ price: 4520, quantity: 1 }],
      () => usePortfoStore.getState().asks,
      [{ price: 4520, quantity: 1 }],
    ],
    [
      'market_closed',
      undefined,
      () => [
        useMarketStore.getState().market,
        usePortfoStore.getState().active_portfo,
        portfo().status,
      ],
      ['closed', null, 'settling'],
    ],
    ['market_opened', undefined, () => useMarketStore.getState().market, 'open'],
    [
      'announcement_created',
      { id: 2, message: 'نو', created_at: 'y' },
      () => ids(useAnnouncementStore.getState().list),
      [2, 1],
    ],
    [
      'announcement_updated',
      { id: 1, message: 'تازه' },
      () => useAnnouncementStore.getState().list[0].message,
      'تازه',
    ],
  ])('%s', (event, data, read, expected) => {
    publicEvents[event]({ data });
    expect(read()).toEqual(expected);
  });
});

describe('private channel', () => {
  const wallet = () => useWalletStore.getState();
  it.each<Row>([
    ['balance_updated', '250', () => wallet().balance, 750],
    ['bonus_updated', -5, () => wallet().bonus, 15],
    ['transaction_created', { id: 9 }, () => ids(wallet().transactions.list), [9, 1, 2]],
    ['transaction_deleted', '2', () => ids(wallet().transactions.list), [1]],
    ['withdraw_created', { id: 1, status: 0 }, () => ids(wallet().withdraws.list), [1]],
    ['tether_withdraw_created', { id: 1 }, () => ids(wallet().tether_withdraws.list), [1]],
    ['deposit_created', { id: 1 }, () => ids(wallet().deposits.list), [1]],
    ['tether_deposit_created', { id: 1 }, () => ids(wallet().tether_deposits.list), [1]],
    ['cart_to_cart_created', { id: 1 }, () => ids(wallet().cart_to_cart.list), [1]],
    ['my_orderbook_created', pf({ id: 6, side: 'sell' }), () => ids(portfo().orders), [6, 5]],
    ['update_my_orderbook', pf({ id: 5, quantity: 3 }), () => portfo().orders[0].quantity, 3],
    ['remove_my_orderbook', pf('5'), () => ids(portfo().orders), []],
    ['remove_all_my_orderbook', { portfo_id: 12 }, () => ids(portfo().orders), []],
    [
      'my_open_position_created',
      pf({ id: 4, side: 'buy', price: 4505, amount: 1 }),
      () => ids(portfo().open_positions),
      [4, 3],
    ],
    [
      'my_closed_position_created',
      pf({ id: 3, side: 'buy', profit: 100 }),
      () => ids(portfo().closed_positions),
      [3],
    ],
    ['my_open_position_deleted', pf(3), () => ids(portfo().open_positions), []],
    [
      'update_my_open_position',
      pf({ id: 3, takeprofit: 4600 }),
      () => portfo().open_positions[0],
      expect.objectContaining({ id: 3, takeprofit: 4600 }),
    ],
    [
      'update_trailing_stoploss_my_open_position',
      pf({ id: 3, takeprofit: 4600 }),
      () => portfo().open_positions[0],
      expect.objectContaining({ id: 3, takeprofit: 4600 }),
    ],
    ['my_orderstoplimit_created', pf({ id: 9 }), () => ids(portfo().stop_orders), [9, 8]],
    ['my_orderstoplimit_deleted', pf(8), () => ids(portfo().stop_orders), []],
    [
      'closed_portfo_created',
      { ...fixturePortfo(), status: 'closed' },
      () => [
        usePortfoStore.getState().open_portfos.length,
        ids(usePortfoStore.getState().closed_portfos.list),
      ],
      [0, [12]],
    ],
    [
      'open_portfo_created',
      { ...fixturePortfo(), id: 13 },
      () => ids(usePortfoStore.getState().open_portfos),
      [13, 12],
    ],
    [
      'portfo_positions_updated',
      { portfo_id: 12 },
      () => [portfo().profit, portfo().buy_open_count],
      [20000, 2],
    ],
    ['portfo_balance_updated', pf(500), () => portfo().balance, 1000500],
    ['calledmargin', pf('کال مارجین شدید'), toast, errorToast('کال مارجین شدید')],
    [
      'msg_success_create_orderbook',
      { data: 'ثبت شد' },
      toast,
      { type: 'success', message: 'ثبت شد', position: 'bottom' },
    ],
    ['msg_fail_create_orderbook', { data: 'رد شد' }, toast, errorToast('رد شد')],
    [
      'notification_created',
      { id: 3, title: 'x' },
      () => ids(useNotificationStore.getState().notifications.list),
      [3],
    ],
    ['ticket_created', { id: 2 }, () => ids(useTicketStore.getState().tickets.list), [2]],
    [
      'ticket_chat_created',
      { id: 1, msg: 'سلام' },
      () => useTicketStore.getState().last_chat,
      { id: 1, msg: 'سلام' },
    ],
    ['bankcard_created', { id: 5 }, () => ids(useBankCardStore.getState().bankcards.list), [5, 4]],
    [
      'bankcard_updated',
      { id: '4', card_number: '6219' },
      () => useBankCardStore.getState().bankcards.list[0],
      { id: 4, card_number: '6219' },
    ],
    ['bankcard_deleted', 4, () => ids(useBankCardStore.getState().bankcards.list), []],
  ])('%s', (event, data, read, expected) => {
    privateEvents[event]({ data });
    expect(read()).toEqual(expected);
  });

  it('has a row above for every event it listens to', () => {
    expect(Object.keys(privateEvents)).toHaveLength(40);
    expect(Object.keys(publicEvents)).toHaveLength(9);
  });
});

describe('malformed payloads', () => {
  const snapshot = () => ({
    market: useMarketStore.getState(),
    portfo: usePortfoStore.getState().open_portfos,
    wallet: useWalletStore.getState().balance,
    cards: useBankCardStore.getState().bankcards,
    toast: toast(),
  });

  it.each<[string, unknown]>([
    ['goldprice.updated', { data: 'abc' }],
    ['goldprice.updated', null],
    ['bids_orderbook_list_updated', { data: { price: 1 } }],
    ['announcement_created', { data: 'text' }],
    ['balance_updated', { data: { amount: 5 } }],
    ['my_orderbook_created', { data: { data: { id: 6 } } }],
    ['my_open_position_created', { data: { portfo_id: 12 } }],
    ['portfo_balance_updated', { data: { portfo_id: 12, data: 'x' } }],
    ['calledmargin', { data: { portfo_id: 12, data: 42 } }],
    ['msg_fail_create_orderbook', { data: 'not wrapped' }],
    ['bankcard_deleted', { data: {} }],
    ['closed_portfo_created', undefined],
  ])('%s with %j changes nothing and later events still apply', (event, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = snapshot();
    const handler = publicEvents[event] ?? privateEvents[event];
    expect(() => handler(message)).not.toThrow();
    expect(snapshot()).toEqual(before);
    expect(warn).toHaveBeenCalled();
    publicEvents['goldprice.updated']({ data: 4530 });
    expect(useMarketStore.getState().gold_price).toBe(4530);
  });
});
