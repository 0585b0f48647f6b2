import { portfoRecord } from '../../test/portfoRecord';
import type { ClosedPortfo, OpenPosition, Order, Portfo, StopOrder } from '../api/types';
import { selectActivePortfo, usePortfoStore } from './portfoStore';

const store = () => usePortfoStore.getState();

function order(id: number, created_by = 'user'): Order {
  return {
    id,
    portfo_id: 1,
    side: 'buy',
    quantity: 1,
    price: 500,
    created_at: '',
    takeprofit: null,
    stoploss: null,
    created_by,
  };
}

function stopOrder(id: number): StopOrder {
  return { ...order(id), stops: 490 };
}

function position(
  id: number,
  amount: number,
  price: number | string,
  side: 'buy' | 'sell' = 'buy',
) {
  const record: OpenPosition = {
    id,
    side,
    amount,
    price,
    created_at: '',
    price_tp: null,
    price_sl: null,
    trailing_stoploss: false,
  };
  return record;
}

function closedPosition(id: number, profit: number | string) {
  return {
    id,
    side: 'buy' as const,
    amount: 1,
    opened_at: '',
    closed_at: '',
    price_open: 0,
    price_close: 0,
    profit,
  };
}

const portfo = portfoRecord;

/*
 * Hand-computed figures for `trading` at gold price 520 (multiplier 10, unit value 500, 50%):
 *   F = (2·(520−500) + 3·(520−510))·10 = 700;  R = 120 − 20 + 5 = 105;  B = 10000;  Bo = 1000
 *   A = (1000 + 1530) / 5 = 506;  U(10805) = floor(21.61) = 21 → buy 21−5 = 16, sell 21+5 = 26
 *   L1 = (10000 − 1000 + 105)·50/100 = 4552.5;  M(L1) = round(506 − 4552.5/10/5) = round(414.95) = 415
 *   balance move d = −750: U(10055) = 20 → buy 15, sell 25;  L2 = 8355·0.5 = 4177.5;
 *   M(L2) = round(506 − 83.55) = 422;  equity = 700 + 105 + 10000 − 750 = 10055
 */
const trading = () =>
  portfo(1, {
    balance: '10000',
    bonus: 1000,
    profit: -1,
    equity: -1,
    max_loss: -1,
    avg_price_positions: -1,
    price_call_margin: -1,
    buy_open_count: -1,
    sell_open_count: -1,
    orders: [order(11), order(12, 'system'), order(13)],
    stop_orders: [stopOrder(21)],
    open_positions: [position(31, 2, 500), position(32, 3, '510.00')],
    closed_positions: [
      closedPosition(41, 120.7),
      closedPosition(42, '-20.2'),
      closedPosition(43, 5),
    ],
  });

beforeEach(() => {
  store().resetState();
  usePortfoStore.setState({ bids: [], asks: [] });
  store().set_open_portfos([trading(), portfo(2, { profit: 123, orders: [order(51)] })]);
});

const held = (id: number) => store().open_portfos.find((p) => p.id === id)!;
const ids = (list: { id: unknown }[] | undefined) => (list ?? []).map((item) => item.id);

describe('own orders, stop orders and positions', () => {
  it.each<[string, () => void, (p: Portfo) => unknown, unknown]>([
    [
      'a created order whose id is held moves to the top with its new content',
      () => store().set_my_orderbook_created({ portfo_id: 1, data: { ...order(13), price: 999 } }),
      (p) => p.orders.map((o) => [o.id, o.price]),
      [
        [13, 999],
        [11, 500],
        [12, 500],
      ],
    ],
    [
      'an update matched by value merges its fields and keeps the held id',
      () =>
        store().set_update_my_orderbook({
          portfo_id: '1',
          data: { id: '12' as unknown as number, price: 600 },
        }),
      (p) => p.orders.map((o) => [o.id, o.price, o.created_by]),
      [
        [11, 500, 'user'],
        [12, 600, 'system'],
        [13, 500, 'user'],
      ],
    ],
    [
      'removing an order by its id as text',
      () => store().set_remove_my_orderbook({ portfo_id: 1, data: '11' }),
      (p) => ids(p.orders),
      [12, 13],
    ],
    [
      'remove all empties the orders',
      () => store().set_remove_all_my_orderbook({ portfo_id: 1 }),
      (p) => ids(p.orders),
      [],
    ],
    [
      'system orders go, the user orders stay in their order',
      () => store().set_orderbooks_by_system_deleted({ portfo_id: 1 }),
      (p) => ids(p.orders),
      [11, 13],
    ],
    [
      'a new open position goes first',
      () => store().set_my_open_position_created({ portfo_id: 1, data: position(33, 1, 515) }),
      (p) => ids(p.open_positions),
      [33, 31, 32],
    ],
    [
      'a new closed position goes first',
      () => store().set_my_closed_position_created({ portfo_id: 1, data: closedPosition(44, 1) }),
      (p) => ids(p.closed_positions),
      [44, 41, 42, 43],
    ],
    [
      'an open position is deleted by value',
      () => store().set_my_open_position_deleted({ portfo_id: 1, data: '31' }),
      (p) => ids(p.open_positions),
      [32],
    ],
    [
      'a position update lays its fields over the held one',
      () =>
        store().set_update_my_open_position({
          portfo_id: 1,
          data: { id: 32, price_sl: 480, trailing_stoploss: true },
        }),
      (p) => p.open_positions.map((o) => [o.id, o.amount, o.price_sl, o.trailing_stoploss]),
      [
        [31, 2, null, false],
        [32, 3, 480, true],
      ],
    ],
    [
      'a new stop order goes first; a deleted one goes',
      () => {
        store().set_my_orderstoplimit_created({ portfo_id: 1, data: stopOrder(22) });
        store().set_my_orderstoplimit_deleted({ portfo_id: 1, data: 21 });
      },
      (p) => ids(p.stop_orders),
      [22],
    ],
    [
      'a margin call empties orders and stop orders and keeps positions and figures',
      () => store().set_calledmargin({ portfo_id: 1 }),
      (p) => [ids(p.orders), ids(p.stop_orders), ids(p.open_positions), p.profit, p.equity],
      [[], [], [31, 32], -1, -1],
    ],
  ])('%s', (_label, act, read, expected) => {
    const other = held(2);
    act();
    expect(read(held(1))).toEqual(expected);
    expect(held(2)).toBe(other);
  });

  it.each<[string, () => void]>([
    [
      'update of an order not held',
      () => store().set_update_my_orderbook({ portfo_id: 1, data: { id: 99, price: 1 } }),
    ],
    [
      'removal of an order not held',
      () => store().set_remove_my_orderbook({ portfo_id: 1, data: 99 }),
    ],
    [
      'update of a position not held',
      () => store().set_update_my_open_position({ portfo_id: 1, data: { id: 99, amount: 1 } }),
    ],
    [
      'an order event for a portfolio not held',
      () => store().set_my_orderbook_created({ portfo_id: 9, data: order(1) }),
    ],
    ['a margin call for a portfolio not held', () => store().set_calledmargin({ portfo_id: 9 })],
    [
      'positions updated for a portfolio not held',
      () => store().set_positions_updated({ portfo_id: 9 }, 520),
    ],
    [
      'balance moved for a portfolio not held',
      () => store().set_portfo_balance_updated({ portfo_id: 9, data: 5 }, 520),
    ],
  ])('%s changes nothing', (_label, act) => {
    const before = store().open_portfos;
    act();
    expect(store().open_portfos).toBe(before);
  });

  it('treats a missing list as empty', () => {
    store().set_open_portfos([{ ...portfo(3), orders: undefined } as unknown as Portfo]);
    store().set_my_orderbook_created({ portfo_id: 3, data: order(1) });
    store().set_update_my_orderbook({ portfo_id: 3, data: { id: 2, price: 1 } });
    expect(ids(held(3).orders)).toEqual([1]);
  });
});

describe('figures', () => {
  it('a price tick writes profit, units, allowed loss and average only', () => {
    store().set_gold_price_updated(520);
    expect(held(1)).toMatchObject({
      profit: 700,
      max_buy_amount: 16,
      max_sell_amount: 26,
      max_loss: 4552.5,
      avg_price_positions: 506,
      balance: '10000',
      price_call_margin: -1,
      equity: -1,
      buy_open_count: -1,
      sell_open_count: -1,
    });
  });

  // Figures of the closed positions and the average are kept per list between ticks.
  it.each<[string, () => void, Partial<Portfo>]>([
    [
      'a position closed',
      () =>
        store().set_my_closed_position_created({ portfo_id: 1, data: closedPosition(44, 1000) }),
      { profit: 700, max_loss: 5052.5, max_buy_amount: 18, max_sell_amount: 28 },
    ],
    [
      'a position opened',
      () => store().set_my_open_position_created({ portfo_id: 1, data: position(33, 5, 530) }),
      { profit: 200, avg_price_positions: 518, max_buy_amount: 10, max_sell_amount: 30 },
    ],
    [
      'a position gone',
      () => store().set_my_open_position_deleted({ portfo_id: 1, data: 31 }),
      { profit: 300, avg_price_positions: 510, max_buy_amount: 17, max_sell_amount: 23 },
    ],
  ])('a tick after %s works from the lists as they are now', (_, change, figures) => {
    store().set_gold_price_updated(520);
    change();
    store().set_gold_price_updated(520);
    expect(held(1)).toMatchObject(figures);
  });

  it('positions updated writes every figure but the balance', () => {
    store().set_positions_updated({ portfo_id: '1' }, 520);
    expect(held(1)).toMatchObject({
      profit: 700,
      max_buy_amount: 16,
      max_sell_amount: 26,
      max_loss: 4552.5,
      avg_price_positions: 506,
      price_call_margin: 415,
      equity: 10105,
      buy_open_count: 5,
      sell_open_count: 0,
      balance: '10000',
    });
  });

  it('positions updated after the last position closed', () => {
    store().set_my_open_position_deleted({ portfo_id: 1, data: 31 });
    store().set_my_open_position_deleted({ portfo_id: 1, data: 32 });
    store().set_positions_updated({ portfo_id: 1 }, 520);
    // (105 + 10000) / 500 = 20.21, rounded down, on both sides.
    expect(held(1)).toMatchObject({
      profit: 0,
      avg_price_positions: 0,
      price_call_margin: 0,
      buy_open_count: 0,
      sell_open_count: 0,
      equity: 10105,
      max_buy_amount: 20,
      max_sell_amount: 20,
    });
  });

  it('a balance move given as negative text lowers the balance and keeps profit and average', () => {
    store().set_portfo_balance_updated({ portfo_id: 1, data: '-750' }, 520);
    expect(held(1)).toMatchObject({
      balance: 9250,
      max_buy_amount: 15,
      max_sell_amount: 25,
      max_loss: 4177.5,
      price_call_margin: 422,
      equity: 10055,
      profit: -1,
      avg_price_positions: -1,
      buy_open_count: -1,
    });
  });

  it('a tick copies only portfolios with open positions, and no list inside them', () => {
    const bare = { ...portfo(3), open_positions: undefined } as unknown as Portfo;
    store().set_open_portfos([trading(), portfo(2, { profit: 123 }), bare]);
    const [withPositions, without, missing] = store().open_portfos;

    store().set_gold_price_updated(520);
    const [ticked, second, third] = store().open_portfos;

    expect(ticked).not.toBe(withPositions);
    for (const key of ['orders', 'stop_orders', 'open_positions', 'closed_positions'] as const) {
      expect(ticked[key]).toBe(withPositions[key]);
    }
    expect(second).toBe(without);
    expect(second.profit).toBe(123);
    expect(third).toBe(missing);
  });

  it('a tick with no open positions anywhere keeps the list itself', () => {
    store().set_open_portfos([portfo(2), portfo(3)]);
    const before = store().open_portfos;
    store().set_gold_price_updated(520);
    expect(store().open_portfos).toBe(before);
  });

  it('a portfolio without its parameters reads them as 0 instead of failing the tick', () => {
    const broken = { ...trading(), extra: undefined } as unknown as Portfo;
    store().set_open_portfos([broken, trading()]);
    store().set_gold_price_updated(520);
    const [first, second] = store().open_portfos;
    expect(first).toMatchObject({ profit: 0, max_loss: 0, max_buy_amount: 0, max_sell_amount: 5 });
    expect(second.profit).toBe(700);
  });
});

describe('portfolio lists', () => {
  const closedRecord = (id: number, profit: number | string): ClosedPortfo => ({
    id,
    status: 'closed',
    status_title: '',
    created_at_day: '',
    balance: 0,
    equity: 0,
    max_buy_amount: 0,
    max_sell_amount: 0,
    profit,
  });

  it('a closed portfolio leaves the open list, clears the selection and updates the week', () => {
    store().set_active_portfo('1');
    store().setCountClosedPortfo(4);
    store().setWeeklyProfit(100);
    store().set_line_chart_items({ name: ['a', 'b'], value: [10, 20] });
    store().appendClosedPortfos({ list: [closedRecord(1, 0), closedRecord(7, 0)], totalpage: 3 });

    const record = { ...trading(), profit: -30.5 };
    store().set_open_portfo_deleted(record);
    store().set_closed_portfos_created(record);

    const s = store();
    expect(ids(s.open_portfos)).toEqual([2]);
    expect(s.active_portfo).toBeNull();
    expect(ids(s.closed_portfos.list)).toEqual([1, 7]);
    expect(s.closed_portfos.list[0]).toBe(record);
    expect(s.closed_portfos).toMatchObject({ page: 2, totalpage: 3 });
    expect(s.countClosedPortfo).toBe(5);
    expect(s.weeklyProfit).toBe(69.5);
    expect(s.lineChartItems).toEqual({ name: ['a', 'b'], value: [10, -10.5] });
  });

  it('a closed portfolio with a text profit adds it as a number; an empty chart stays', () => {
    store().set_closed_portfos_created(closedRecord(8, '25'));
    expect(store().weeklyProfit).toBe(25);
    expect(store().lineChartItems).toEqual({ name: [], value: [] });
  });

  it('deleting another portfolio keeps the selection', () => {
    store().set_active_portfo(2);
    store().set_open_portfo_deleted({ id: 1 });
    expect(store().active_portfo).toBe(2);
  });

  it('a created portfolio goes first and replaces a held copy', () => {
    const fresh = portfo(2, { balance: 5 });
    store().set_open_portfo_created(fresh);
    expect(ids(store().open_portfos)).toEqual([2, 1]);
    expect(store().open_portfos[0]).toBe(fresh);
  });

  it('the market close marks every portfolio settling', () => {
    store().set_settling_open_portfos();
    expect(store().open_portfos.map((p) => [p.status, p.status_title])).toEqual([
      ['settling', 'در حال تسویه'],
      ['settling', 'در حال تسویه'],
    ]);
  });

  it('the open list fetched after a gap replaces the held one and works out the figures again', () => {
    store().set_active_portfo(2);
    // Portfolio 2 was closed meanwhile; 1 gained a position; 3 is new.
    const fresh = {
      ...trading(),
      open_positions: [...trading().open_positions, position(33, 1, 520, 'sell')],
    };
    store().sync_open_portfos([fresh, portfo(3)], 520);
    const s = store();
    expect(ids(s.open_portfos)).toEqual([1, 3]);
    expect(s.active_portfo).toBeNull();
    // As after "portfo_positions_updated", with one more sell unit held at the price itself.
    expect(held(1)).toMatchObject({
      profit: 700,
      avg_price_positions: 508, // (1000 + 1530 + 520) / 6, rounded
      buy_open_count: 5,
      sell_open_count: 1,
      balance: '10000',
    });
  });

  it.each([
    ['keeps the active portfolio that is still open', 1, 1],
    ['keeps no portfolio active when none was', null, null],
  ])('the open list fetched after a gap %s', (_, active, after) => {
    if (active !== null) store().set_active_portfo(active);
    store().sync_open_portfos([trading()], 520);
    expect(store().active_portfo).toBe(after);
  });

  it("without a price yet, the fetched open list keeps the server's figures", () => {
    const fresh = trading();
    store().sync_open_portfos([fresh], 0);
    expect(store().open_portfos[0]).toBe(fresh);
  });

  it('the active portfolio selector returns the held record, matched by value', () => {
    store().set_active_portfo('2');
    expect(selectActivePortfo(store())).toBe(held(2));
    store().set_unactive_portfo();
    expect(selectActivePortfo(store())).toBeUndefined();
  });
});

it('resetState clears the per-user fields and keeps the public book', () => {
  const bids = [{ price: 500, quantity: 2 }];
  const asks = [{ price: 510, quantity: 1 }];
  store().setBids(bids);
  store().setAsks(asks);
  store().set_active_portfo(1);
  store().setLoadingPortfos(true);
  store().setCountClosedPortfo(3);
  store().setWeeklyProfit(50);
  store().set_line_chart_items({ name: ['a'], value: [1] });

  store().resetState();

  expect(store()).toMatchObject({
    open_portfos: [],
    active_portfo: null,
    closed_portfos: { list: [], page: 1, totalpage: 1, loading: false },
    countClosedPortfo: 0,
    weeklyProfit: 0,
    lineChartItems: { name: [], value: [] },
  });
  expect(store().bids).toBe(bids);
  expect(store().asks).toBe(asks);
});
