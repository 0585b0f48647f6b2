// Matching: an incoming order trades with the best resting prices first, oldest first within a
// price, always at the resting order's price; a limit order's rest then waits in the book.
import { crosses, insertResting, removeResting, sideIds } from './book';
import type { Ctx } from './context';
import { applyFill } from './positions';
import { orderRecord } from './records';
import type { EngineState, OrderState, PortfoState } from './state';
import type { Side } from './types';

const other = (side: Side): Side => (side === 'buy' ? 'sell' : 'buy');

/** A resting order left the book (filled or cancelled); the market maker's leave no history. */
function retire(
  ctx: Ctx,
  order: OrderState,
  status: 'filled' | 'cancelled',
  announce: boolean,
): void {
  order.status = status;
  if (ctx.isSystem(order.userId)) {
    delete ctx.state.orders[order.id];
    return;
  }
  if (announce)
    ctx.emit(order.userId, 'remove_my_orderbook', { portfo_id: order.portfoId, data: order.id });
}

function fillSide(ctx: Ctx, order: OrderState, quantity: number, price: number): void {
  ctx.noteFill(order.id, order.userId, order.side, quantity, price);
  if (ctx.isSystem(order.userId)) return;
  const portfo = ctx.portfo(order.portfoId);
  if (portfo) applyFill(ctx, portfo, order.side, quantity, price, order.takeprofit, order.stoploss);
}

/** Runs an order already stored in `state.orders` through the book. */
export function execute(ctx: Ctx, order: OrderState): void {
  const state = ctx.state;
  const opposite = sideIds(state, other(order.side));
  let at = 0;
  while (order.quantity > 0 && at < opposite.length) {
    const resting = state.orders[opposite[at]];
    if (!crosses(order.side, order.price, resting.price)) break;
    // Never trade a portfolio (or the market maker) with itself.
    if (resting.portfoId === order.portfoId) {
      at++;
      continue;
    }
    const quantity = Math.min(order.quantity, resting.quantity);
    const price = resting.price;
    order.quantity -= quantity;
    resting.quantity -= quantity;
    state.lastPrice = price;
    fillSide(ctx, resting, quantity, price);
    fillSide(ctx, order, quantity, price);
    if (resting.quantity === 0) {
      opposite.splice(at, 1);
      retire(ctx, resting, 'filled', true);
    } else if (!ctx.isSystem(resting.userId)) {
      ctx.emit(resting.userId, 'update_my_orderbook', {
        portfo_id: resting.portfoId,
        data: { id: resting.id, quantity: resting.quantity },
      });
    }
  }
  if (order.quantity > 0 && order.type !== 'market') {
    insertResting(state, order);
    if (!ctx.isSystem(order.userId)) {
      ctx.emit(order.userId, 'my_orderbook_created', {
        portfo_id: order.portfoId,
        data: orderRecord(order),
      });
    }
    return;
  }
  retire(ctx, order, order.quantity === 0 ? 'filled' : 'cancelled', false);
}

export function cancelResting(ctx: Ctx, order: OrderState, announce: boolean): void {
  removeResting(ctx.state, order);
  retire(ctx, order, 'cancelled', announce);
}

/** The first resting order of another portfolio that an order on `side` at `price` would take. */
export function takeable(state: EngineState, portfoId: number, side: Side, price: number): boolean {
  for (const id of sideIds(state, other(side))) {
    const resting = state.orders[id];
    if (!crosses(side, price, resting.price)) return false;
    if (resting.portfoId !== portfoId) return true;
  }
  return false;
}

/** Whether the portfolio has a resting order that an order on `side` at `price` would cross. */
export function crossesOwn(
  state: EngineState,
  portfo: PortfoState,
  side: Side,
  price: number,
): boolean {
  return portfo.orderIds.some((id) => {
    const order = state.orders[id];
    return order?.status === 'open' && order.side !== side && crosses(side, price, order.price);
  });
}

/** Units the portfolio has waiting in the book on one side. */
export function restingUnits(state: EngineState, portfo: PortfoState, side: Side): number {
  let units = 0;
  for (const id of portfo.orderIds) {
    const order = state.orders[id];
    if (order?.status === 'open' && order.side === side) units += order.quantity;
  }
  return units;
}

export function newOrder(
  ctx: Ctx,
  fields: Pick<
    OrderState,
    | 'portfoId'
    | 'userId'
    | 'side'
    | 'type'
    | 'price'
    | 'quantity'
    | 'takeprofit'
    | 'stoploss'
    | 'createdBy'
  >,
): OrderState {
  const order: OrderState = {
    ...fields,
    id: ctx.nextId('order'),
    initialQuantity: fields.quantity,
    createdAt: ctx.now,
    status: 'open',
  };
  ctx.state.orders[order.id] = order;
  const portfo = ctx.portfo(order.portfoId);
  if (portfo && !ctx.isSystem(order.userId)) portfo.orderIds.push(order.id);
  return order;
}
