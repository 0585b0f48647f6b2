import { portfoRecord } from '../../test/portfoRecord';
import { closedPortfo } from '../../test/portfoFixtures';
import type { Order, Portfo } from '../api/types';
import { changeStamp } from './changeLog';
import { useFigureStatusStore } from './figureStatusStore';
import { usePortfoStore } from './portfoStore';

// Answers laid over the portfolio store after live events, the figures a live close moves, and
// the per-portfolio lists an event finds missing.
const store = () => usePortfoStore.getState();
const ids = (list: readonly { id: unknown }[]) => list.map((p) => p.id);
const book = (price: number) => [{ price, quantity: 1 }] as never;
const closedRecord = (id: number, profit: number) => closedPortfo(id, { profit });
const order = (id: number): Order => ({
  id,
  portfo_id: 1,
  side: 'buy',
  quantity: 1,
  price: 500,
  created_at: '',
  takeprofit: null,
  stoploss: null,
  created_by: 'user',
});

beforeEach(() => {
  store().resetState();
  useFigureStatusStore.getState().resetState();
});

it('starts empty', () => {
  expect(usePortfoStore.getInitialState()).toMatchObject({
    open_portfos: [],
    active_portfo: null,
    bids: [],
    asks: [],
    countClosedPortfo: 0,
    weeklyProfit: 0,
    lineChartItems: { name: [], value: [] },
    closed_portfos: { list: [], page: 1, totalpage: 1, loading: false },
  });
});

describe('an answer laid after live events', () => {
  it.each<[string, () => void, boolean, Record<string, unknown>]>([
    ['nothing moved', () => {}, true, { bids: book(1), asks: book(2), countClosedPortfo: 3 }],
    [
      'the bids moved',
      () => store().set_bids_orderbook_list_updated(book(9)),
      false,
      { bids: book(9), asks: book(2), countClosedPortfo: 3 },
    ],
    [
      'the asks moved',
      () => store().set_asks_orderbook_list_updated(book(9)),
      false,
      { bids: book(1), asks: book(9), countClosedPortfo: 3 },
    ],
  ])('%s', (_label, meanwhile, complete, expected) => {
    const since = changeStamp();
    meanwhile();
    expect(store().applyAnswer(since, { bids: book(1), asks: book(2), countClosedPortfo: 3 })).toBe(
      complete,
    );
    expect(store()).toMatchObject(expected);
  });

  it('a live close keeps the figures it moved from an older answer, which is not complete', () => {
    const week = { name: ['a', 'b', 'c'], value: [5, 6, 7] };
    store().applyAnswer(changeStamp(), {
      countClosedPortfo: 2,
      weeklyProfit: 100,
      lineChartItems: week,
    });
    const since = changeStamp();
    store().set_closed_portfos_created(closedRecord(9, 40));
    const stale = { name: ['a', 'b', 'c'], value: [0, 0, 0] };
    expect(
      store().applyAnswer(since, { countClosedPortfo: 0, weeklyProfit: 0, lineChartItems: stale }),
    ).toBe(false);
    expect(store()).toMatchObject({
      countClosedPortfo: 3,
      weeklyProfit: 140,
      // Only today's point, the last, takes the close.
      lineChartItems: { name: ['a', 'b', 'c'], value: [5, 6, 47] },
    });
    // Each is shown as updating until an answer no move crossed comes.
    expect(useFigureStatusStore.getState().updating).toEqual({
      closedCount: true,
      weeklyProfit: true,
      weeklyChart: true,
    });
  });

  it('after a reset, an answer sent before it is taken whole', () => {
    const since = changeStamp();
    store().set_closed_portfos_created(closedRecord(9, 40));
    store().set_open_portfo_created(portfoRecord(4));
    store().resetState();
    expect(store().applyAnswer(since, { weeklyProfit: 7 })).toBe(true);
    expect(store().set_open_portfos([portfoRecord(1)], since)).toBe(true);
    expect(ids(store().open_portfos)).toEqual([1]);
    store().appendClosedPortfos({ list: [closedRecord(9, 0)], totalpage: 1, since });
    expect(store().closed_portfos.list).toEqual([closedRecord(9, 0)]);
  });
});

describe('the open list laid after live events', () => {
  it('without a stamp it replaces the list and is complete', () => {
    store().set_open_portfo_created(portfoRecord(4));
    expect(store().set_open_portfos([portfoRecord(1)])).toBe(true);
    expect(ids(store().open_portfos)).toEqual([1]);
  });

  it('a portfolio changed live keeps its place in the answer and its held copy', () => {
    store().set_open_portfos([portfoRecord(1), portfoRecord(2)]);
    const since = changeStamp();
    store().set_my_orderbook_created({ portfo_id: 2, data: order(5) });
    const held = store().open_portfos[1];
    expect(store().set_open_portfos([portfoRecord(1), portfoRecord(2)], since)).toBe(false);
    expect(ids(store().open_portfos)).toEqual([1, 2]);
    expect(store().open_portfos[1]).toBe(held);
  });

  it('a portfolio created live and missing from the answer stays, and the answer is not complete', () => {
    const since = changeStamp();
    store().set_open_portfo_created(portfoRecord(4));
    expect(store().set_open_portfos([portfoRecord(1)], since)).toBe(false);
    expect(ids(store().open_portfos)).toEqual([4, 1]);
  });

  it('the market close marks the portfolios settling, and an older answer cannot reopen them', () => {
    store().set_open_portfos([portfoRecord(1)]);
    const since = changeStamp();
    store().set_settling_open_portfos();
    store().set_open_portfos([portfoRecord(1)], since);
    expect(store().open_portfos[0].status).toBe('settling');
  });

  it('an event for a portfolio not held yet makes the answer on its way not final', () => {
    store().set_open_portfos([portfoRecord(1)]);
    const since = changeStamp();
    store().set_my_orderbook_created({ portfo_id: 9, data: order(5) });
    // Portfolio 9, opened meanwhile on another device: the answer may lack the order, which had
    // nothing to land on, so the list is asked for once more; the answer's copy stands till then.
    expect(store().set_open_portfos([portfoRecord(1), portfoRecord(9)], since)).toBe(false);
    expect(store().open_portfos.map((p) => p.id)).toEqual([1, 9]);
  });

  it.each<[string, number | undefined]>([
    ['without a stamp', undefined],
    ['with a stamp', 0],
  ])('the list fetched after a gap, %s, drops a selection that left it', (_label, since) => {
    store().set_open_portfos([portfoRecord(1), portfoRecord(2)]);
    store().set_active_portfo('2');
    expect(store().sync_open_portfos([portfoRecord(1)], 0, since)).toBe(true);
    expect(store().active_portfo).toBeNull();
    expect(ids(store().open_portfos)).toEqual([1]);
  });
});

describe('lists a portfolio record may lack', () => {
  const bare = () =>
    portfoRecord(1, {
      orders: undefined,
      stop_orders: undefined,
      open_positions: undefined,
      closed_positions: undefined,
    }) as Portfo;

  it.each<[string, () => void, keyof Portfo, unknown[]]>([
    [
      'an order',
      () => store().set_my_orderbook_created({ portfo_id: 1, data: order(5) }),
      'orders',
      [5],
    ],
    [
      'a stop order',
      () => store().set_my_orderstoplimit_created({ portfo_id: 1, data: order(6) as never }),
      'stop_orders',
      [6],
    ],
    [
      'an open position',
      () => store().set_my_open_position_created({ portfo_id: 1, data: order(7) as never }),
      'open_positions',
      [7],
    ],
    [
      'a closed position',
      () => store().set_my_closed_position_created({ portfo_id: 1, data: order(8) as never }),
      'closed_positions',
      [8],
    ],
  ])('%s created on a portfolio without the list starts it', (_label, act, key, expected) => {
    store().set_open_portfos([bare()]);
    act();
    // Strictly: a stray element without an id must show.
    expect(ids(store().open_portfos[0][key] as { id: unknown }[])).toStrictEqual(expected);
  });

  it.each<[string, () => void, (keyof Portfo)[]]>([
    ['all orders removed', () => store().set_remove_all_my_orderbook({ portfo_id: 1 }), ['orders']],
    [
      'a margin call',
      () => store().set_calledmargin({ portfo_id: 1, data: '' } as never),
      ['orders', 'stop_orders'],
    ],
  ])('%s leaves the lists empty', (_label, act, keys) => {
    store().set_open_portfos([
      portfoRecord(1, { orders: [order(5)], stop_orders: [order(6) as never] }),
    ]);
    act();
    for (const key of keys) expect(store().open_portfos[0][key]).toStrictEqual([]);
  });

  it.each<[string, () => void]>([
    ['an update', () => store().set_update_my_orderbook({ portfo_id: 1, data: { id: 5 } })],
    ['a removal', () => store().set_remove_my_orderbook({ portfo_id: 1, data: 5 })],
    ['a system removal', () => store().set_orderbooks_by_system_deleted({ portfo_id: 1 })],
    [
      'a stop-order removal',
      () => store().set_my_orderstoplimit_deleted({ portfo_id: 1, data: 5 }),
    ],
  ])('%s that finds nothing keeps the list itself', (_label, act) => {
    store().set_open_portfos([bare(), portfoRecord(2, { orders: [order(7)] })]);
    const before = store().open_portfos;
    act();
    expect(store().open_portfos).toBe(before);
  });
});

describe('the closed list', () => {
  it('is loaded and changed through its own actions', () => {
    store().setLoadingPortfos(true);
    expect(store().closed_portfos.loading).toBe(true);
    store().appendClosedPortfos({ list: [closedRecord(1, 0)], totalpage: 2 });
    store().updateClosedPortfos((held) => ({ ...held, totalpage: 5 }));
    expect(store().closed_portfos).toMatchObject({ page: 2, totalpage: 5, loading: false });
  });
});
