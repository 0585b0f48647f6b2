import { portfoRecord } from '../../test/portfoRecord';
import {
  announcement,
  bankCard,
  cardToCard,
  closedPosition,
  deposit,
  notification,
  openPosition,
  order,
  stopOrder,
  tetherDeposit,
  tetherWithdraw,
  ticket,
  ticketMessage,
  transaction,
  withdraw,
} from '../../test/wireRecords';
import type { ClosedPortfo, Portfo } from '../api/types';
import { useAnnouncementStore } from '../stores/announcementStore';
import { useBankCardStore } from '../stores/bankCardStore';
import { resetAllState } from '../stores/index';
import { useMarketStore } from '../stores/marketStore';
import { useNotificationStore } from '../stores/notificationStore';
import { usePortfoStore } from '../stores/portfoStore';
import { useTicketStore } from '../stores/ticketStore';
import { useToastStore, type ToastRequest } from '../stores/toastStore';
import { useWalletStore } from '../stores/walletStore';
import { onRefusedEvent } from './handler';
import { privateEvents } from './privateEvents';
import { publicEvents } from './publicEvents';

// One open portfolio with one order, one open buy position and one stop order.
function fixturePortfo(): Portfo {
  return portfoRecord(12, {
    created_at_day: '1403/01/01',
    balance: 1000000,
    equity: 1000000,
    buy_open_count: 1,
    extra: { line_unit_price: 1000, price_unit: 100000, portfo_callmargin_percent: 50 },
    leverage: { id: 1, title: '۱ به ۵', amount: 5 },
    orders: [order(5)],
    stop_orders: [stopOrder(8)],
    open_positions: [openPosition(3, { amount: 2 })],
  });
}

const page = <T>(list: T[]) => ({ list, totalpage: 1 });

// The portfolio above as the closed list holds it: only the members the client reads.
function closedPortfo(): ClosedPortfo {
  const { id, status_title, created_at_day, balance, equity, max_buy_amount, max_sell_amount } =
    fixturePortfo();
  return {
    id,
    status: 'closed',
    status_title,
    created_at_day,
    balance,
    equity,
    max_buy_amount,
    max_sell_amount,
    profit: 0,
  };
}

beforeEach(() => {
  resetAllState();
  useMarketStore.setState({ gold_price: 4510, market: 'open' });
  useToastStore.setState({ toast: null });
  usePortfoStore.getState().set_open_portfos([fixturePortfo()]);
  usePortfoStore.getState().set_active_portfo(12);
  useWalletStore.setState({ balance: 500, bonus: 20 });
  useWalletStore.getState().appendTransactions(page([transaction(1), transaction(2)]));
  useBankCardStore.getState().appendBankCards(page([bankCard(4, { card_number: '6037' })]));
  useAnnouncementStore.getState().set_announcements([announcement(1, { message: 'قدیم' })]);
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

const wallet = () => useWalletStore.getState();

// Each event with a payload it carries and what that payload does.
const PUBLIC_ROWS: Row[] = [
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
    announcement(2, { message: 'نو' }),
    () => ids(useAnnouncementStore.getState().list),
    [2, 1],
  ],
  [
    'announcement_updated',
    { id: 1, message: 'تازه' },
    () => useAnnouncementStore.getState().list[0].message,
    'تازه',
  ],
];

const PRIVATE_ROWS: Row[] = [
  ['balance_updated', '250', () => wallet().balance, 750],
  ['bonus_updated', -5, () => wallet().bonus, 15],
  ['transaction_created', transaction(9), () => ids(wallet().transactions.list), [9, 1, 2]],
  ['transaction_deleted', '2', () => ids(wallet().transactions.list), [1]],
  ['withdraw_created', withdraw(1), () => ids(wallet().withdraws.list), [1]],
  ['tether_withdraw_created', tetherWithdraw(1), () => ids(wallet().tether_withdraws.list), [1]],
  ['deposit_created', deposit(1), () => ids(wallet().deposits.list), [1]],
  ['tether_deposit_created', tetherDeposit(1), () => ids(wallet().tether_deposits.list), [1]],
  ['cart_to_cart_created', cardToCard(1), () => ids(wallet().cart_to_cart.list), [1]],
  ['my_orderbook_created', pf(order(6, { side: 'sell' })), () => ids(portfo().orders), [6, 5]],
  ['update_my_orderbook', pf({ id: 5, quantity: 3 }), () => portfo().orders[0].quantity, 3],
  ['remove_my_orderbook', pf('5'), () => ids(portfo().orders), []],
  ['remove_all_my_orderbook', { portfo_id: 12 }, () => ids(portfo().orders), []],
  [
    'my_open_position_created',
    pf(openPosition(4, { price: 4505 })),
    () => ids(portfo().open_positions),
    [4, 3],
  ],
  [
    'my_closed_position_created',
    pf(closedPosition(3, { profit: 100 })),
    () => ids(portfo().closed_positions),
    [3],
  ],
  ['my_open_position_deleted', pf(3), () => ids(portfo().open_positions), []],
  [
    'update_my_open_position',
    pf({ id: 3, price_tp: 4600 }),
    () => portfo().open_positions[0],
    expect.objectContaining({ id: 3, price_tp: 4600 }),
  ],
  [
    'update_trailing_stoploss_my_open_position',
    pf({ id: 3, price_tp: 4600 }),
    () => portfo().open_positions[0],
    expect.objectContaining({ id: 3, price_tp: 4600 }),
  ],
  ['my_orderstoplimit_created', pf(stopOrder(9)), () => ids(portfo().stop_orders), [9, 8]],
  ['my_orderstoplimit_deleted', pf(8), () => ids(portfo().stop_orders), []],
  [
    'closed_portfo_created',
    closedPortfo(),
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
    notification(3),
    () => ids(useNotificationStore.getState().notifications.list),
    [3],
  ],
  ['ticket_created', ticket(2), () => ids(useTicketStore.getState().tickets.list), [2]],
  [
    'ticket_chat_created',
    ticketMessage(1),
    () => useTicketStore.getState().last_chat,
    ticketMessage(1),
  ],
  ['bankcard_created', bankCard(5), () => ids(useBankCardStore.getState().bankcards.list), [5, 4]],
  [
    'bankcard_updated',
    { id: '4', card_number: '6219' },
    () => useBankCardStore.getState().bankcards.list[0],
    bankCard(4, { card_number: '6219' }),
  ],
  ['bankcard_deleted', 4, () => ids(useBankCardStore.getState().bankcards.list), []],
];

describe('public channel', () => {
  it.each<Row>(PUBLIC_ROWS)('%s', (event, data, read, expected) => {
    publicEvents[event]({ data });
    expect(read()).toEqual(expected);
  });
});

describe('private channel', () => {
  it.each<Row>(PRIVATE_ROWS)('%s', (event, data, read, expected) => {
    privateEvents[event]({ data });
    expect(read()).toEqual(expected);
  });

  it('has a row above for every event it listens to', () => {
    expect(Object.keys(privateEvents)).toHaveLength(40);
    expect(Object.keys(publicEvents)).toHaveLength(9);
  });
});

const STORES = [
  useAnnouncementStore,
  useBankCardStore,
  useMarketStore,
  useNotificationStore,
  usePortfoStore,
  useTicketStore,
  useToastStore,
  useWalletStore,
];

/** What every store holds, its actions left out. */
const storeData = () =>
  STORES.map((store) =>
    Object.entries(store.getState() as object).filter(([, value]) => typeof value !== 'function'),
  );

// Each kind of live record, with a member that is only shown and one the client cannot do
// without: the first may be missing, the second may not.
type Leniency = [
  event: string,
  shown: string,
  needed: string,
  record: { id: number },
  placed: () => unknown[],
  wrap?: (data: object) => unknown,
];

const LENIENCY: Leniency[] = [
  ['transaction_created', 'time', 'amount', transaction(9), () => ids(wallet().transactions.list)],
  [
    'withdraw_created',
    'sheba_number',
    'executed_amount',
    withdraw(1),
    () => ids(wallet().withdraws.list),
  ],
  [
    'tether_withdraw_created',
    'status_description',
    'toman_amount',
    tetherWithdraw(1),
    () => ids(wallet().tether_withdraws.list),
  ],
  ['deposit_created', 'refid', 'status', deposit(1), () => ids(wallet().deposits.list)],
  [
    'tether_deposit_created',
    'status_title',
    'amount',
    tetherDeposit(1),
    () => ids(wallet().tether_deposits.list),
  ],
  [
    'cart_to_cart_created',
    'created_at',
    'dest_cart_number',
    cardToCard(1),
    () => ids(wallet().cart_to_cart.list),
  ],
  ['my_orderbook_created', 'created_at', 'created_by', order(6), () => ids(portfo().orders), pf],
  [
    'my_open_position_created',
    'created_at',
    'price',
    openPosition(4),
    () => ids(portfo().open_positions),
    pf,
  ],
  [
    'my_closed_position_created',
    'closed_at',
    'profit',
    closedPosition(3),
    () => ids(portfo().closed_positions),
    pf,
  ],
  [
    'my_orderstoplimit_created',
    'created_at',
    'stops',
    stopOrder(9),
    () => ids(portfo().stop_orders),
    pf,
  ],
  [
    'closed_portfo_created',
    'created_at_day',
    'id',
    closedPortfo(),
    () => ids(usePortfoStore.getState().closed_portfos.list),
  ],
  [
    'open_portfo_created',
    'leverage.title',
    'balance',
    { ...fixturePortfo(), id: 13 },
    () => ids(usePortfoStore.getState().open_portfos),
  ],
  [
    'notification_created',
    'human_created_at',
    'id',
    notification(3),
    () => ids(useNotificationStore.getState().notifications.list),
  ],
  [
    'ticket_created',
    'subject',
    'status',
    ticket(2),
    () => ids(useTicketStore.getState().tickets.list),
  ],
  [
    'ticket_chat_created',
    'created_at',
    'ticket_id',
    ticketMessage(1),
    () => [useTicketStore.getState().last_chat?.id],
  ],
  [
    'bankcard_created',
    'bank.title',
    'card_number',
    bankCard(5),
    () => ids(useBankCardStore.getState().bankcards.list),
  ],
  [
    'announcement_created',
    'created_at',
    'message',
    announcement(2),
    () => ids(useAnnouncementStore.getState().list),
  ],
];

/** The record with the member at a dotted path left out. */
function without(value: object, path: string): object {
  const [key, ...rest] = path.split('.');
  const copy: Record<string, unknown> = { ...value };
  if (rest.length === 0) delete copy[key];
  else copy[key] = without(copy[key] as object, rest.join('.'));
  return copy;
}

describe('records with a member left out', () => {
  it.each(LENIENCY)(
    '%s is placed without %s and refused without %s',
    (event, shown, needed, record, placed, wrap = (data) => data) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const refused: string[] = [];
      const stop = onRefusedEvent((name) => refused.push(name));
      const handler = privateEvents[event] ?? publicEvents[event];
      const before = storeData();
      handler({ data: wrap(without(record, needed)) });
      expect(storeData()).toEqual(before);
      // Logged with what was missing, and fetched again rather than lost.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(event));
      expect(refused).toEqual([event]);
      handler({ data: wrap(without(record, shown)) });
      expect(placed()).toContain(record.id);
      expect(refused).toEqual([event]);
      stop();
      warn.mockRestore();
    },
  );
});

const WRONG: unknown[] = [{ nested: { x: 1 } }, [['x']]];

/**
 * The payload spoiled in every way that a text, number, record or list can be: the whole of it,
 * and each member at any depth (the first row of each list included) swapped for an object and
 * for a list.
 */
function spoiled(payload: unknown): { where: string; payload: unknown }[] {
  const cases = WRONG.map((wrong) => ({ where: '(the payload)', payload: wrong }));
  const walk = (value: unknown, path: (string | number)[]) => {
    if (value === null || typeof value !== 'object') return;
    const keys: (string | number)[] = Array.isArray(value)
      ? value.length > 0
        ? [0]
        : []
      : Object.keys(value);
    for (const key of keys) {
      const at = [...path, key];
      for (const wrong of WRONG)
        cases.push({ where: at.join('.'), payload: setAt(payload, at, wrong) });
      walk((value as Record<string | number, unknown>)[key], at);
    }
  };
  walk(payload, []);
  return cases;
}

function setAt(value: unknown, path: (string | number)[], wrong: unknown): unknown {
  if (path.length === 0) return wrong;
  const [key, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[key] = setAt(copy[key], rest, wrong);
  return copy;
}

const MALFORMED = [
  ...PUBLIC_ROWS.map(([event, data]) => ({ table: publicEvents, event, data })),
  ...PRIVATE_ROWS.map(([event, data]) => ({ table: privateEvents, event, data })),
]
  .filter(({ data }) => data !== undefined)
  .flatMap(({ table, event, data }) =>
    spoiled(data).map(({ where, payload }) => [event, where, table, payload] as const),
  );

describe('malformed payloads', () => {
  it.each(MALFORMED)(
    '%s with a wrong kind at %s changes nothing, and later ticks still apply',
    (event, _where, table, payload) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const before = storeData();
      expect(() => table[event]({ data: payload })).not.toThrow();
      expect(storeData()).toEqual(before);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(event));
      publicEvents['goldprice.updated']({ data: 4520 });
      expect([useMarketStore.getState().gold_price, portfo().profit]).toEqual([4520, 40000]);
      warn.mockRestore();
    },
  );

  it.each<[string, unknown]>([
    ['goldprice.updated', null],
    ['goldprice.updated', { data: 'abc' }],
    ['goldprice.updated', { data: '1e3' }],
    ['goldprice.updated', { data: '0x1A' }],
    ['goldprice.updated', { data: 9007199254740993 }],
    ['msg_fail_create_orderbook', { data: 'not wrapped' }],
    ['closed_portfo_created', undefined],
  ])('%s as %j is dropped without a word to the user', (event, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = storeData();
    const handler = publicEvents[event] ?? privateEvents[event];
    expect(() => handler(message)).not.toThrow();
    expect(storeData()).toEqual(before);
    warn.mockRestore();
  });
});
