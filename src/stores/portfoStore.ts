import { create } from './create';

import type {
  BookLevel,
  ClosedPortfo,
  ClosedPosition,
  Id,
  Numeric,
  OpenPosition,
  Order,
  Portfo,
  PortfoEvent,
  PortfoExtra,
  ProfitStatisticsChart,
  StopOrder,
} from '../api/types';
import { sameId, uniqueList, type HasId } from '../lib/listIdentity';
import {
  _getAvailableUnits,
  _getAvgPricePositions,
  _getCountOpenSellBuy,
  _getPriceCallMargin,
  _getProfit,
  _getProfitClosedPositions,
} from './calculations';
import { readNumber } from '../lib/numbers';
import { FieldChanges, RowChanges } from './changeLog';
import { MovedFigures } from './movedFigures';
import { LiveList, type SentPage } from './liveList';
import {
  emptyPagedList,
  setLoading,
  type LoadedPage,
  type PagedList,
  type PagedListChange,
} from './pagedList';

/** A live change of a held record: some of its fields, always its id. */
type Patch<T extends { id: unknown }> = Partial<T> & { id: T['id'] };

type PortfoData = {
  open_portfos: Portfo[];
  active_portfo: Id | null;
  closed_portfos: PagedList<ClosedPortfo>;
  countClosedPortfo: number;
  weeklyProfit: number;
  lineChartItems: ProfitStatisticsChart;
  bids: BookLevel[];
  asks: BookLevel[];
};

/** The store's single fields that answers fill and live events move. */
type AnsweredFields = Pick<
  PortfoData,
  'bids' | 'asks' | 'countClosedPortfo' | 'weeklyProfit' | 'lineChartItems'
>;

type PortfoActions = {
  /**
   * The server's open portfolios. With `since`, the stamp read when the request left: a
   * portfolio changed live since then keeps its live copy, one closed since is not brought back,
   * one opened since stays first. False when anything was kept so (worth asking once more).
   */
  set_open_portfos: (list: Portfo[], since?: number) => boolean;
  sync_open_portfos: (list: Portfo[], goldPrice: Numeric, since?: number) => boolean;
  /**
   * Fields of an answer sent at `since`: a side of the book sent live since keeps its value; the
   * figures live events move by a difference follow the rule of movedFigures.ts. True when no
   * live change crossed it.
   */
  applyAnswer: (since: number, answer: Partial<AnsweredFields>) => boolean;
  set_active_portfo: (id: Id) => void;
  set_unactive_portfo: () => void;
  setBids: (list: BookLevel[]) => void;
  set_bids_orderbook_list_updated: (list: BookLevel[]) => void;
  setAsks: (list: BookLevel[]) => void;
  set_asks_orderbook_list_updated: (list: BookLevel[]) => void;
  setLoadingPortfos: (loading: boolean) => void;
  setCountClosedPortfo: (count: number) => void;
  setWeeklyProfit: (profit: number) => void;
  set_line_chart_items: (items: ProfitStatisticsChart) => void;
  resetState: () => void;

  set_settling_open_portfos: () => void;
  set_open_portfo_created: (portfo: Portfo) => void;
  set_open_portfo_deleted: (portfo: Pick<Portfo, 'id'>) => void;
  appendClosedPortfos: (page: LoadedPage<ClosedPortfo> | SentPage<ClosedPortfo>) => void;
  updateClosedPortfos: (change: PagedListChange<ClosedPortfo>) => void;
  set_closed_portfos_created: (portfo: ClosedPortfo) => void;

  set_my_orderbook_created: (event: PortfoEvent<Order>) => void;
  set_update_my_orderbook: (event: PortfoEvent<Patch<Order>>) => void;
  set_remove_my_orderbook: (event: PortfoEvent<Id>) => void;
  set_remove_all_my_orderbook: (event: Pick<PortfoEvent, 'portfo_id'>) => void;
  set_orderbooks_by_system_deleted: (event: Pick<PortfoEvent, 'portfo_id'>) => void;
  set_my_open_position_created: (event: PortfoEvent<OpenPosition>) => void;
  set_my_closed_position_created: (event: PortfoEvent<ClosedPosition>) => void;
  set_my_open_position_deleted: (event: PortfoEvent<Id>) => void;
  set_update_my_open_position: (event: PortfoEvent<Patch<OpenPosition>>) => void;
  set_my_orderstoplimit_created: (event: PortfoEvent<StopOrder>) => void;
  set_my_orderstoplimit_deleted: (event: PortfoEvent<Id>) => void;
  set_calledmargin: (event: Pick<PortfoEvent, 'portfo_id'>) => void;

  set_gold_price_updated: (goldPrice: Numeric) => void;
  set_positions_updated: (event: Pick<PortfoEvent, 'portfo_id'>, goldPrice: Numeric) => void;
  set_portfo_balance_updated: (event: PortfoEvent<Numeric>, goldPrice: Numeric) => void;
};

export type PortfoState = PortfoData & PortfoActions;

// What sign-out clears; the public order book is the same for every user and stays.
const perUserInitialState = {
  open_portfos: [] as Portfo[],
  active_portfo: null as Id | null,
  closed_portfos: emptyPagedList<ClosedPortfo>(),
  countClosedPortfo: 0,
  weeklyProfit: 0,
  lineChartItems: { name: [], value: [] } as ProfitStatisticsChart,
};

const initialState: PortfoData = {
  ...perUserInitialState,
  bids: [],
  asks: [],
};

// ---------- what changed since an answer's request left ----------

export const closedPortfoList = new LiveList<ClosedPortfo>();
const openChanges = new RowChanges<Portfo>();
type BookSides = Pick<AnsweredFields, 'bids' | 'asks'>;
type MovedFields = Omit<AnsweredFields, keyof BookSides>;

/** Sides of the book a live event sends whole. */
const fieldChanges = new FieldChanges<keyof BookSides>();
/** Figures a live close moves by its profit. */
const movedFigures = new MovedFigures<keyof MovedFields>({
  countClosedPortfo: 'closedCount',
  weeklyProfit: 'weeklyProfit',
  lineChartItems: 'weeklyChart',
});

function splitAnswer(answer: Partial<AnsweredFields>) {
  const bookSides: Partial<BookSides> = {};
  const moved: Partial<MovedFields> = {};
  for (const [key, value] of Object.entries(answer) as [keyof AnsweredFields, never][]) {
    if (key === 'bids' || key === 'asks') bookSides[key] = value;
    else moved[key] = value;
  }
  return { bookSides, moved };
}

/**
 * The open portfolios as an answer sent at `since` gives them, with what changed live since laid
 * over: changed portfolios keep the held copy, closed ones stay closed, new ones stay first.
 * `fresh` works out the figures of a portfolio taken from the answer.
 */
function layOpenPortfos(
  held: readonly Portfo[],
  answer: readonly Portfo[],
  since: number,
  fresh: (portfo: Portfo) => Portfo,
): { list: Portfo[]; complete: boolean } {
  let complete = true;
  const list: Portfo[] = [];
  for (const portfo of held) {
    if (!openChanges.changedSince(portfo.id, since)) continue;
    if (answer.some((one) => sameId(one.id, portfo.id))) continue;
    list.push(portfo);
    complete = false;
  }
  for (const portfo of answer) {
    if (!openChanges.changedSince(portfo.id, since)) {
      list.push(fresh(portfo));
      continue;
    }
    complete = false;
    if (openChanges.removedSince(portfo.id, since)) continue;
    list.push(findPortfo(held, portfo.id) ?? fresh(portfo));
  }
  return { list: uniqueList(list), complete };
}

// ---------- plain-list helpers (the lists inside one portfolio) ----------

function mergeInList<T extends HasId>(list: T[] | undefined, patch: Partial<T> & HasId) {
  const held = list ?? [];
  if (!held.some((item) => sameId(item.id, patch.id))) return list;
  // The held id stays: a text id laid over a numeric one would let the strict de-duplication of a
  // later create keep two copies of the same record.
  return held.map((item) =>
    sameId(item.id, patch.id) ? { ...item, ...patch, id: item.id } : item,
  );
}

function removeFromList<T extends HasId>(list: T[] | undefined, id: unknown) {
  const held = list ?? [];
  if (!held.some((item) => sameId(item.id, id))) return list;
  return held.filter((item) => !sameId(item.id, id));
}

/**
 * Applies `change` to the event's portfolio (matched by value). A portfolio not held, or a change
 * that finds nothing to do (returns the same record), leaves the whole list untouched.
 */
function changePortfo(
  open_portfos: Portfo[],
  portfoId: unknown,
  change: (portfo: Portfo) => Portfo,
): Portfo[] {
  let changed = false;
  const next = open_portfos.map((portfo) => {
    if (!sameId(portfo.id, portfoId)) return portfo;
    const updated = change(portfo);
    if (updated !== portfo) changed = true;
    return updated;
  });
  return changed ? next : open_portfos;
}

/** Replaces one list field of a portfolio; an unchanged list keeps the record as it is. */
function withList<K extends 'orders' | 'stop_orders' | 'open_positions' | 'closed_positions'>(
  portfo: Portfo,
  key: K,
  list: Portfo[K] | undefined,
): Portfo {
  return list === portfo[key] || list === undefined ? portfo : { ...portfo, [key]: list };
}

// ---------- figures ----------

const NO_POSITIONS: never[] = [];

/**
 * A figure of one held list, worked out once per list. Held lists are never changed in place (a
 * change makes a new list), so a list seen before gives the same figure: the realised profit is
 * summed when a position closes, not on every price tick.
 */
function oncePerList<L extends object, R>(figure: (list: L) => R): (list: L) => R {
  const known = new WeakMap<L, R>();
  return (list) => {
    if (known.has(list)) return known.get(list) as R;
    const value = figure(list);
    known.set(list, value);
    return value;
  };
}

const realisedProfit = oncePerList(_getProfitClosedPositions);
const averagePrice = oncePerList(_getAvgPricePositions);

function figureInputs(portfo: Portfo, goldPrice: Numeric) {
  const positions = portfo.open_positions ?? NO_POSITIONS;
  // A record without its parameters must not stop the tick for every other portfolio.
  const extra: Partial<PortfoExtra> = portfo.extra ?? {};
  return {
    positions,
    extra,
    F: _getProfit(positions, goldPrice, extra.line_unit_price),
    R: realisedProfit(portfo.closed_positions ?? NO_POSITIONS),
    B: readNumber(portfo.balance),
    Bo: readNumber(portfo.bonus),
    pct: readNumber(extra.portfo_callmargin_percent),
  };
}

function priceTickFigures(portfo: Portfo, goldPrice: Numeric): Portfo {
  const { positions, extra, F, R, B, Bo, pct } = figureInputs(portfo, goldPrice);
  const U = _getAvailableUnits(F + R + B, positions, extra.price_unit);
  return {
    ...portfo,
    profit: F,
    max_buy_amount: U.buy,
    max_sell_amount: U.sell,
    max_loss: ((B - Bo + R) * pct) / 100,
    avg_price_positions: averagePrice(positions),
  };
}

function positionsFigures(portfo: Portfo, goldPrice: Numeric): Portfo {
  const { positions, extra, F, R, B, Bo, pct } = figureInputs(portfo, goldPrice);
  const U = _getAvailableUnits(F + R + B, positions, extra.price_unit);
  const L1 = ((B - Bo + R) * pct) / 100;
  const A = averagePrice(positions);
  const C = _getCountOpenSellBuy(positions);
  return {
    ...portfo,
    profit: F,
    max_buy_amount: U.buy,
    max_sell_amount: U.sell,
    max_loss: L1,
    avg_price_positions: A,
    price_call_margin: _getPriceCallMargin(positions, L1, A, extra.line_unit_price),
    equity: B + R,
    buy_open_count: C.buy,
    sell_open_count: C.sell,
  };
}

function balanceFigures(portfo: Portfo, change: Numeric, goldPrice: Numeric): Portfo {
  const { positions, extra, F, R, B, Bo, pct } = figureInputs(portfo, goldPrice);
  const d = readNumber(change);
  const U = _getAvailableUnits(F + R + B + d, positions, extra.price_unit);
  const L2 = ((B - Bo + d + R) * pct) / 100;
  const A = averagePrice(positions);
  return {
    ...portfo,
    balance: B + d,
    max_buy_amount: U.buy,
    max_sell_amount: U.sell,
    max_loss: L2,
    price_call_margin: _getPriceCallMargin(positions, L2, A, extra.line_unit_price),
    equity: F + R + B + d,
  };
}

// ---------- store ----------

export const usePortfoStore = create<PortfoState>()((set, get) => {
  /** One per-portfolio event: a missing portfolio or a no-op change sets nothing. */
  const onPortfo = (portfoId: unknown, change: (portfo: Portfo) => Portfo) =>
    set((s) => {
      // Noted even for a portfolio not held yet: the list answer on its way may lack the change,
      // so it is asked for once more.
      openChanges.touch(portfoId);
      const open_portfos = changePortfo(s.open_portfos, portfoId, change);
      if (open_portfos === s.open_portfos) return s;
      return { open_portfos };
    });

  const asIs = (portfo: Portfo) => portfo;

  return {
    ...initialState,

    set_open_portfos: (list, since) => {
      if (since === undefined) {
        set({ open_portfos: list });
        return true;
      }
      const { list: open_portfos, complete } = layOpenPortfos(
        get().open_portfos,
        list,
        since,
        asIs,
      );
      set({ open_portfos });
      return complete;
    },
    // The server's open list after a gap in the live channel replaces the held one: a portfolio
    // closed meanwhile leaves (and stops being the active one), and the figures are worked out
    // again at the held price, as after a change of positions. Without a price yet the server's
    // figures stay.
    sync_open_portfos: (list, goldPrice, since) => {
      const fresh =
        readNumber(goldPrice) > 0 ? (p: Portfo) => positionsFigures(p, goldPrice) : asIs;
      const s = get();
      const { list: open_portfos, complete } =
        since === undefined
          ? { list: list.map(fresh), complete: true }
          : layOpenPortfos(s.open_portfos, list, since, fresh);
      const active_portfo =
        s.active_portfo !== null && !findPortfo(open_portfos, s.active_portfo)
          ? null
          : s.active_portfo;
      set({ open_portfos, active_portfo });
      return complete;
    },
    applyAnswer: (since, answer) => {
      const { bookSides, moved } = splitAnswer(answer);
      const book = fieldChanges.accept(since, bookSides);
      const figures = movedFigures.accept(since, moved);
      set({ ...book.fields, ...figures.fields });
      return book.complete && figures.complete;
    },
    set_active_portfo: (active_portfo) => set({ active_portfo }),
    set_unactive_portfo: () => set({ active_portfo: null }),
    setBids: (bids) => set({ bids }),
    set_bids_orderbook_list_updated: (bids) => {
      fieldChanges.mark('bids');
      set({ bids });
    },
    setAsks: (asks) => set({ asks }),
    set_asks_orderbook_list_updated: (asks) => {
      fieldChanges.mark('asks');
      set({ asks });
    },
    setLoadingPortfos: (loading) =>
      set((s) => ({ closed_portfos: setLoading(s.closed_portfos, loading) })),
    setCountClosedPortfo: (countClosedPortfo) => set({ countClosedPortfo }),
    setWeeklyProfit: (weeklyProfit) => set({ weeklyProfit }),
    set_line_chart_items: (lineChartItems) => set({ lineChartItems }),
    resetState: () => {
      openChanges.clear();
      closedPortfoList.clear();
      // The book is everyone's: it stays, and so does what is known of its changes.
      movedFigures.clear();
      set(perUserInitialState);
    },

    set_settling_open_portfos: () =>
      set((s) => {
        for (const portfo of s.open_portfos) openChanges.touch(portfo.id);
        return {
          open_portfos: s.open_portfos.map((portfo) => ({
            ...portfo,
            status: 'settling',
            status_title: 'در حال تسویه',
          })),
        };
      }),
    set_open_portfo_created: (portfo) => {
      openChanges.put(portfo);
      set((s) => ({ open_portfos: uniqueList([portfo, ...s.open_portfos]) }));
    },
    set_open_portfo_deleted: (portfo) => {
      openChanges.remove(portfo.id);
      set((s) => ({
        open_portfos: s.open_portfos.filter((held) => !sameId(held.id, portfo.id)),
        active_portfo:
          s.active_portfo !== null && sameId(s.active_portfo, portfo.id) ? null : s.active_portfo,
      }));
    },
    appendClosedPortfos: (page) =>
      set((s) => ({ closed_portfos: closedPortfoList.append(s.closed_portfos, page) })),
    updateClosedPortfos: (change) => set((s) => ({ closed_portfos: change(s.closed_portfos) })),
    set_closed_portfos_created: (portfo) => {
      movedFigures.mark('countClosedPortfo', 'weeklyProfit', 'lineChartItems');
      set((s) => {
        const profit = readNumber(portfo.profit);
        const values = s.lineChartItems.value;
        const lineChartItems =
          values.length === 0
            ? s.lineChartItems
            : {
                ...s.lineChartItems,
                value: [...values.slice(0, -1), readNumber(values[values.length - 1]) + profit],
              };
        return {
          closed_portfos: closedPortfoList.putFirst(s.closed_portfos, portfo),
          countClosedPortfo: readNumber(s.countClosedPortfo) + 1,
          weeklyProfit: readNumber(s.weeklyProfit) + profit,
          lineChartItems,
        };
      });
    },

    set_my_orderbook_created: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) => ({ ...p, orders: uniqueList([data, ...(p.orders ?? [])]) })),
    set_update_my_orderbook: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) => withList(p, 'orders', mergeInList(p.orders, data))),
    set_remove_my_orderbook: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) => withList(p, 'orders', removeFromList(p.orders, data))),
    set_remove_all_my_orderbook: ({ portfo_id }) =>
      onPortfo(portfo_id, (p) => ({ ...p, orders: [] })),
    set_orderbooks_by_system_deleted: ({ portfo_id }) =>
      onPortfo(portfo_id, (p) => {
        const orders = p.orders ?? [];
        const kept = orders.filter((order) => order.created_by !== 'system');
        return kept.length === orders.length ? p : { ...p, orders: kept };
      }),
    set_my_open_position_created: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) => ({
        ...p,
        open_positions: uniqueList([data, ...(p.open_positions ?? [])]),
      })),
    set_my_closed_position_created: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) => ({
        ...p,
        closed_positions: uniqueList([data, ...(p.closed_positions ?? [])]),
      })),
    set_my_open_position_deleted: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) =>
        withList(p, 'open_positions', removeFromList(p.open_positions, data)),
      ),
    set_update_my_open_position: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) =>
        withList(p, 'open_positions', mergeInList(p.open_positions, data)),
      ),
    set_my_orderstoplimit_created: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) => ({
        ...p,
        stop_orders: uniqueList([data, ...(p.stop_orders ?? [])]),
      })),
    set_my_orderstoplimit_deleted: ({ portfo_id, data }) =>
      onPortfo(portfo_id, (p) => withList(p, 'stop_orders', removeFromList(p.stop_orders, data))),
    // Positions stay: the server follows with their own events and the figures with
    // "portfo_positions_updated".
    set_calledmargin: ({ portfo_id }) =>
      onPortfo(portfo_id, (p) => ({ ...p, orders: [], stop_orders: [] })),

    // Runs on every tick: copies only portfolios with open positions, and leaves the list itself
    // as it is when none has any, so nothing that shows portfolios is redrawn needlessly.
    set_gold_price_updated: (goldPrice) =>
      set((s) => {
        let changed = false;
        const open_portfos = s.open_portfos.map((portfo) => {
          if (!portfo.open_positions || portfo.open_positions.length === 0) return portfo;
          changed = true;
          return priceTickFigures(portfo, goldPrice);
        });
        return changed ? { open_portfos } : s;
      }),
    set_positions_updated: ({ portfo_id }, goldPrice) =>
      onPortfo(portfo_id, (p) => positionsFigures(p, goldPrice)),
    set_portfo_balance_updated: ({ portfo_id, data }, goldPrice) =>
      onPortfo(portfo_id, (p) => balanceFigures(p, data, goldPrice)),
  };
});

// ---------- selectors: each returns the held record itself ----------

export function findPortfo(open_portfos: readonly Portfo[], id: unknown): Portfo | undefined {
  // No held id is null or undefined, so none matches a missing one.
  return open_portfos.find((portfo) => sameId(portfo.id, id));
}

/** The portfolio the trade screen works on, or undefined when none is chosen or held. */
export const selectActivePortfo = (s: PortfoState): Portfo | undefined =>
  findPortfo(s.open_portfos, s.active_portfo);

/** Selector of one open portfolio by id (matched by value). */
export const selectPortfoById =
  (id: unknown) =>
  (s: PortfoState): Portfo | undefined =>
    findPortfo(s.open_portfos, id);
