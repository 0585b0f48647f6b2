// Matching: an incoming order trades with the best resting prices first, oldest first within a
// price, always at the resting order's price; a limit order's rest then waits in the book.
import { crosses, insertResting, removeResting, sideIds } from './book';
import type { Ctx } from './context';
import { applyFill } from './positions';
import { orderRecord } from './records';
import type { EngineState, OrderState, PortfoState } from './state';
import type { Side } from './types';
import { fa, sideTitle } from './validate';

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
    // Never trade a user (or the market maker) with itself, in one portfolio or across several.
    if (resting.userId === order.userId) {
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

/** Whether an order of `userId` on `side` at `price` finds another trader's order to take. */
export function takeable(state: EngineState, userId: number, side: Side, price: number): boolean {
  for (const id of sideIds(state, other(side))) {
    const resting = state.orders[id];
    if (!crosses(side, price, resting.price)) return false;
    if (resting.userId !== userId) return true;
  }
  return false;
}

/**
 * Whether an order of `userId` on `side` at `price` would cross one of the user's own resting
 * orders, in any of the user's portfolios: a user never trades with itself.
 */
export function crossesOwn(state: EngineState, userId: number, side: Side, price: number): boolean {
  for (const id of sideIds(state, other(side))) {
    const resting = state.orders[id];
    if (!crosses(side, price, resting.price)) return false;
    if (resting.userId === userId) return true;
  }
  return false;
}

/**
 * The prices an order may carry now: within the band around the gold price (all when no band is
 * set). Asked only once there is a gold price: no order is taken or woken before one.
 */
export function band(ctx: Ctx): { low: number; high: number } | null {
  const pct = ctx.config.priceBandPercent;
  const g = ctx.state.goldPrice;
  if (!(pct > 0)) return null;
  return { low: Math.ceil((g * (100 - pct)) / 100), high: Math.floor((g * (100 + pct)) / 100) };
}

export function inBand(range: { low: number; high: number } | null, price: number): boolean {
  return range === null || (price >= range.low && price <= range.high);
}

/**
 * A resting order trades only inside the band too: one the gold price has left behind is
 * cancelled, and its owner told, before the new price sets anything else off.
 */
export function cancelOutsideBand(ctx: Ctx): void {
  const range = band(ctx);
  if (!range) return;
  for (const id of [...ctx.state.bids, ...ctx.state.asks]) {
    const order = ctx.state.orders[id];
    if (!order || inBand(range, order.price)) continue;
    cancelResting(ctx, order, true);
    if (ctx.isSystem(order.userId)) continue;
    ctx.emit(order.userId, 'msg_fail_create_orderbook', {
      data: `پیشنهاد ${sideTitle(order.side)} شما به قیمت ${fa(order.price)} از محدوده مجاز قیمت بیرون افتاد و لغو شد.`,
    });
  }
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
