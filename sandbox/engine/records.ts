// Wire records built from the engine's state, with exactly the fields the client reads.
import type {
  ClosedPortfo,
  ClosedPosition,
  OpenPosition,
  Order,
  Portfo,
  PortfoDetails,
  StopOrder,
  Transaction,
} from '../../src/api/types';
import { formatDateTime, formatDay, formatTime } from './dates';
import { portfoFigures, type FigureInput } from './figures';
import type {
  ClosedPositionState,
  EngineState,
  OrderState,
  PortfoState,
  PositionState,
  StopOrderState,
  TransactionState,
} from './state';
import type { OrderHistoryItem } from './types';

/**
 * In the state a level of 0 means that none is set; orders send that as null.
 */
const orNull = (value: number): number | null => (value > 0 ? value : null);

/**
 * The quantity sent is what is still open, so a partly filled order shows its remainder.
 */
export function orderRecord(order: OrderState): Order {
  return {
    id: order.id,
    portfo_id: order.portfoId,
    side: order.side,
    quantity: order.quantity,
    price: order.price,
    created_at: formatDateTime(order.createdAt),
    takeprofit: orNull(order.takeprofit),
    stoploss: orNull(order.stoploss),
    created_by: order.createdBy,
  };
}

/**
 * Both prices are sent: `stops` wakes the order and `price` is the limit it then carries. The
 * direction it waits for stays in the state.
 */
export function stopOrderRecord(stop: StopOrderState): StopOrder {
  return {
    id: stop.id,
    portfo_id: stop.portfoId,
    side: stop.side,
    quantity: stop.quantity,
    price: stop.price,
    stops: stop.stops,
    created_at: formatDateTime(stop.createdAt),
    takeprofit: orNull(stop.takeprofit),
    stoploss: orNull(stop.stoploss),
  };
}

/**
 * Unlike the order records, unset levels go out as 0 here, not null. The trailing distance is not
 * sent.
 */
export function openPositionRecord(position: PositionState): OpenPosition {
  return {
    id: position.id,
    side: position.side,
    amount: position.amount,
    price: position.price,
    created_at: formatDateTime(position.createdAt),
    price_tp: position.priceTp,
    price_sl: position.priceSl,
    trailing_stoploss: position.trailing,
  };
}

/**
 * The profit was fixed when the position closed and is copied, not worked out again from the two
 * prices.
 */
export function closedPositionRecord(position: ClosedPositionState): ClosedPosition {
  return {
    id: position.id,
    side: position.side,
    amount: position.amount,
    opened_at: formatDateTime(position.openedAt),
    closed_at: formatDateTime(position.closedAt),
    price_open: position.priceOpen,
    price_close: position.priceClose,
    profit: position.profit,
  };
}

/**
 * One timestamp is sent in two forms: the full date and time, and the time alone.
 */
export function transactionRecord(transaction: TransactionState): Transaction {
  return {
    id: transaction.id,
    amount: transaction.amount,
    comment: transaction.comment,
    created_at: formatDateTime(transaction.createdAt),
    time: formatTime(transaction.createdAt),
  };
}

const STATUS_TITLE = { open: 'باز', closed: 'بسته شده' } as const;

/**
 * The position lists and `extra` are the state's own objects, not copies, so whoever reads this
 * input must not change them.
 */
export function figureInput(portfo: PortfoState): FigureInput {
  return {
    balance: portfo.balance,
    bonus: portfo.bonus,
    extra: portfo.extra,
    open_positions: portfo.openPositions,
    closed_positions: portfo.closedPositions,
  };
}

/**
 * Copies before reversing, since the state's lists must stay oldest first for closing from the
 * front.
 */
const newestFirst = <T>(list: readonly T[]): T[] => [...list].reverse();

/**
 * Filled and cancelled orders keep their ids in the portfolio as history, so resting ones are
 * picked by status. The result stays oldest first; callers that want the newest first turn it
 * themselves.
 */
export function restingOrdersOf(state: EngineState, portfo: PortfoState): OrderState[] {
  return portfo.orderIds
    .map((id) => state.orders[id])
    .filter((order): order is OrderState => order !== undefined && order.status === 'open');
}

/**
 * Later keys win, so the closed portfolio's profit must be spread after the figures or theirs
 * would stand. `extra` and `leverage` are copied so that a change to the record does not reach the
 * state.
 */
export function portfoRecord(state: EngineState, portfo: PortfoState): Portfo {
  return {
    id: portfo.id,
    status: portfo.status,
    status_title: STATUS_TITLE[portfo.status],
    created_at_day: formatDay(portfo.createdAt),
    balance: portfo.balance,
    bonus: portfo.bonus,
    ...portfoFigures(figureInput(portfo), state.goldPrice),
    // A closed portfolio's profit is its result, which the dashboard adds to the week.
    ...(portfo.status === 'closed' ? { profit: finalProfit(portfo) } : {}),
    extra: { ...portfo.extra },
    leverage: { ...portfo.leverage },
    orders: newestFirst(restingOrdersOf(state, portfo)).map(orderRecord),
    stop_orders: newestFirst(portfo.stopOrders).map(stopOrderRecord),
    open_positions: newestFirst(portfo.openPositions).map(openPositionRecord),
    closed_positions: newestFirst(portfo.closedPositions).map(closedPositionRecord),
  };
}

export function closedPortfoRecord(state: EngineState, portfo: PortfoState): ClosedPortfo {
  // The figures use the current gold price, but the profit below comes from the closed positions
  // and does not move with it.
  const figures = portfoFigures(figureInput(portfo), state.goldPrice);
  return {
    id: portfo.id,
    status: portfo.status,
    status_title: STATUS_TITLE[portfo.status],
    created_at_day: formatDay(portfo.createdAt),
    balance: portfo.balance,
    equity: figures.equity,
    max_buy_amount: figures.max_buy_amount,
    max_sell_amount: figures.max_sell_amount,
    profit: finalProfit(portfo),
  };
}

/** What the portfolio's closed positions made, against the house. */
export function realised(portfo: PortfoState): number {
  // Losses are negative, so this is a net sum, and it is 0 when nothing has closed yet. Open
  // positions do not count.
  return portfo.closedPositions.reduce((sum, position) => sum + position.profit, 0);
}

/**
 * A portfolio's result for its owner: what its positions made, less the part of a loss beyond the
 * reserve that the house covered (the owner never bore it).
 */
export function finalProfit(portfo: PortfoState): number {
  // With positions at -1200 and 200 covered by the house, the owner's result is -1000. A missing
  // `covered` counts as 0.
  return realised(portfo) + (portfo.covered ?? 0);
}

export function detailsRecord(state: EngineState, portfo: PortfoState): PortfoDetails {
  const figures = portfoFigures(figureInput(portfo), state.goldPrice);
  // While the portfolio is open, the profit adds the floating result of the open positions to what
  // is already realised: 100 floating after a realised loss of 510 shows -410. Once it is closed,
  // the realised part stands alone.
  return {
    id: portfo.id,
    created_at: formatDateTime(portfo.createdAt),
    closed_at: portfo.closedAt === null ? '' : formatDateTime(portfo.closedAt),
    max_buy_amount: figures.max_buy_amount,
    max_sell_amount: figures.max_sell_amount,
    equity: figures.equity,
    profit: portfo.status === 'open' ? figures.profit + finalProfit(portfo) : finalProfit(portfo),
    leverage: portfo.leverage.amount,
  };
}

/**
 * The keys must match the statuses of an order; a status added there needs a title here, or the
 * lookup in historyItem no longer type-checks.
 */
const ORDER_STATUS_TITLE = { open: 'فعال', filled: 'انجام شده', cancelled: 'لغو شده' } as const;

export function historyItem(order: OrderState): OrderHistoryItem {
  const status = order.status;
  // The amount is the quantity first ordered, because `quantity` shrinks with fills: an order for
  // 5 with 3 filled still shows 5.
  return {
    id: order.id,
    created_at: formatDateTime(order.createdAt),
    side: order.side,
    amount: order.initialQuantity,
    price: order.price,
    type: order.type,
    status,
    status_title: ORDER_STATUS_TITLE[status],
  };
}
