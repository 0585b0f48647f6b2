// Order operations: placing limit, market and stop-limit orders, and cancelling them.
import type { Ctx } from './context';
import { portfoFigures } from './figures';
import {
  band,
  cancelResting,
  crossesOwn,
  execute,
  inBand,
  newOrder,
  restingUnits,
  takeable,
} from './matching';
import { figureInput, restingOrdersOf, stopOrderRecord } from './records';
import type { PortfoState, StopOrderState } from './state';
import type { OpFailure, Side } from './types';
import {
  addError,
  bodyOf,
  type Errors,
  fa,
  fail422,
  oneOf,
  optionalWhole,
  readNumber,
  refuse,
  requiredWhole,
  sideTitle,
  TEXT,
} from './validate';

export type Done = { msg: string; id?: number };

export interface OrderSpec {
  side: Side;
  type: 'limit' | 'market' | 'stoplimit';
  price: number;
  quantity: number;
  takeprofit: number;
  stoploss: number;
}

/** The user's own open portfolio, in a market that trades; the same 404 for unknown and foreign. */
export function tradingPortfo(ctx: Ctx, userId: number, portfoId: number): PortfoState | OpFailure {
  const portfo = ctx.portfo(portfoId);
  if (!portfo || portfo.userId !== userId) return refuse(404, TEXT.portfoNotFound);
  if (portfo.status !== 'open') return refuse(403, TEXT.portfoClosed);
  if (!ctx.state.marketOpen) return refuse(403, TEXT.marketClosed);
  if (ctx.state.goldPrice <= 0) return refuse(403, TEXT.noPrice);
  return portfo;
}

type ReadSpec = Omit<OrderSpec, 'type'> & { type: string };

/** The order's fields; undefined when one of them could not be read (its error is recorded). */
function readSpec(
  errors: Errors,
  body: Record<string, unknown>,
  types: readonly string[],
): ReadSpec | undefined {
  const read = {
    quantity: requiredWhole(errors, 'quantity', 'مقدار', body.quantity, 1),
    type: oneOf(errors, 'type', 'نوع سفارش', body.type, types),
    side: oneOf(errors, 'side', 'سمت', body.side, ['buy', 'sell'] as const),
    price: requiredWhole(errors, 'price', 'قیمت', body.price, 1),
    takeprofit: optionalWhole(errors, 'takeprofit', 'حد سود', body.takeprofit),
    stoploss: optionalWhole(errors, 'stoploss', 'حد ضرر', body.stoploss),
  };
  // Every reader records an error for a field it cannot read, so no error means every field is set.
  return Object.keys(errors).length > 0 ? undefined : (read as ReadSpec);
}

/** Take-profit and stop-loss must stand on the winning and the losing side of the price. */
function checkLimits(
  errors: Errors,
  spec: Pick<OrderSpec, 'side' | 'price' | 'takeprofit' | 'stoploss'>,
): void {
  const { side, price, takeprofit, stoploss } = spec;
  const buy = side === 'buy';
  if (takeprofit > 0 && (buy ? takeprofit <= price : takeprofit >= price)) {
    addError(
      errors,
      'takeprofit',
      `حد سود سفارش ${sideTitle(side)} باید ${buy ? 'بیشتر' : 'کمتر'} از قیمت سفارش باشد.`,
    );
  }
  if (stoploss > 0 && (buy ? stoploss >= price : stoploss <= price)) {
    addError(
      errors,
      'stoploss',
      `حد ضرر سفارش ${sideTitle(side)} باید ${buy ? 'کمتر' : 'بیشتر'} از قیمت سفارش باشد.`,
    );
  }
}

/** Units still allowed on a side, less what already waits in the book on that side. */
export function unitsLeft(ctx: Ctx, portfo: PortfoState, side: Side): number {
  const figures = portfoFigures(figureInput(portfo), ctx.state.goldPrice);
  const max = side === 'buy' ? figures.max_buy_amount : figures.max_sell_amount;
  return Math.max(max - restingUnits(ctx.state, portfo, side), 0);
}

function unitsError(side: Side, left: number): string {
  return `تعداد درخواستی بیش از واحد مجاز است. حداکثر مجاز ${sideTitle(side)}: ${fa(left)} واحد.`;
}

/** The checks that depend on the book and the portfolio; the first failure's field and text. */
export function tradeCheck(
  ctx: Ctx,
  portfo: PortfoState,
  spec: OrderSpec,
): [string, string] | null {
  const left = unitsLeft(ctx, portfo, spec.side);
  if (spec.quantity > left) return ['quantity', unitsError(spec.side, left)];
  const range = band(ctx);
  if (!inBand(range, spec.price)) return ['price', bandError(range)];
  if (crossesOwn(ctx.state, portfo.userId, spec.side, spec.price)) {
    return ['price', TEXT.selfTrade];
  }
  if (spec.type === 'market' && !takeable(ctx.state, portfo.userId, spec.side, spec.price)) {
    return ['price', TEXT.noLiquidity];
  }
  return null;
}

function bandError(range: { low: number; high: number } | null): string {
  return range ? `قیمت سفارش باید بین ${fa(range.low)} و ${fa(range.high)} باشد.` : TEXT.noPrice;
}

/** Places an order that passed every check. */
export function placeOrder(ctx: Ctx, portfo: PortfoState, spec: OrderSpec): number {
  const order = newOrder(ctx, {
    portfoId: portfo.id,
    userId: portfo.userId,
    side: spec.side,
    type: spec.type,
    price: spec.price,
    quantity: spec.quantity,
    takeprofit: spec.takeprofit,
    stoploss: spec.stoploss,
    createdBy: 'user',
  });
  execute(ctx, order);
  return order.id;
}

export function storeOrder(
  ctx: Ctx,
  userId: number,
  portfoId: number,
  raw: unknown,
): Done | OpFailure {
  const portfo = tradingPortfo(ctx, userId, portfoId);
  if ('ok' in portfo) return portfo;
  const errors: Errors = {};
  const read = readSpec(errors, bodyOf(raw), ['limit', 'market']);
  if (!read) return fail422(errors);
  const spec = { ...read, type: read.type as OrderSpec['type'] };
  checkLimits(errors, spec);
  if (Object.keys(errors).length > 0) return fail422(errors);
  const problem = tradeCheck(ctx, portfo, spec);
  if (problem) return fail422({ [problem[0]]: [problem[1]] });
  const id = placeOrder(ctx, portfo, spec);
  return { msg: spec.type === 'market' ? TEXT.marketOrderDone : TEXT.orderStored, id };
}

export function storeStopOrder(
  ctx: Ctx,
  userId: number,
  portfoId: number,
  raw: unknown,
): Done | OpFailure {
  const portfo = tradingPortfo(ctx, userId, portfoId);
  if ('ok' in portfo) return portfo;
  const errors: Errors = {};
  const body = bodyOf(raw);
  const read = readSpec(errors, body, ['stoplimit']);
  // The form has one price field: without a separate stop price the order waits for that price.
  const hasStops = readNumber(body.stops).kind !== 'missing';
  const stops = hasStops ? requiredWhole(errors, 'stops', 'قیمت توقف', body.stops, 1) : read?.price;
  if (!read || stops === undefined) return fail422(errors);
  const { quantity, side, price, takeprofit, stoploss } = read;
  const limits = { side, price, takeprofit, stoploss };
  checkLimits(errors, limits);
  const g = ctx.state.goldPrice;
  if (stops === g) addError(errors, 'stops', TEXT.stopsEqual);
  // It will trade once the gold price reaches its stop price, so its price is banded around that.
  const pct = ctx.config.priceBandPercent;
  if (pct > 0) {
    const low = Math.ceil((stops * (100 - pct)) / 100);
    const high = Math.floor((stops * (100 + pct)) / 100);
    if (price < low || price > high) addError(errors, 'price', bandError({ low, high }));
  }
  const left = unitsLeft(ctx, portfo, side);
  if (quantity > left) addError(errors, 'quantity', unitsError(side, left));
  if (Object.keys(errors).length > 0) return fail422(errors);
  const stop: StopOrderState = {
    id: ctx.nextId('order'),
    portfoId: portfo.id,
    quantity,
    stops,
    direction: stops > g ? 'up' : 'down',
    createdAt: ctx.now,
    ...limits,
  };
  portfo.stopOrders.push(stop);
  ctx.emit(userId, 'my_orderstoplimit_created', {
    portfo_id: portfo.id,
    data: stopOrderRecord(stop),
  });
  return { msg: TEXT.stopOrderStored, id: stop.id };
}

/** The user's own portfolio, open or not; the same 404 for unknown and foreign. */
export function ownPortfo(ctx: Ctx, userId: number, portfoId: number): PortfoState | OpFailure {
  const portfo = ctx.portfo(portfoId);
  if (!portfo || portfo.userId !== userId) return refuse(404, TEXT.portfoNotFound);
  return portfo;
}

export function deleteOrder(
  ctx: Ctx,
  userId: number,
  orderId: number,
  portfoId: number,
  side: string,
): Done | OpFailure {
  const portfo = ownPortfo(ctx, userId, portfoId);
  if ('ok' in portfo) return portfo;
  const order = ctx.state.orders[orderId];
  if (!order || order.portfoId !== portfo.id || order.status !== 'open' || order.side !== side) {
    return refuse(404, TEXT.orderNotFound);
  }
  cancelResting(ctx, order, true);
  return { msg: TEXT.orderCancelled };
}

/** Cancels every resting order of the portfolio with one "remove_all_my_orderbook". */
export function cancelAllOrders(ctx: Ctx, portfo: PortfoState, announce: boolean): void {
  for (const order of restingOrdersOf(ctx.state, portfo)) cancelResting(ctx, order, false);
  if (announce) ctx.emit(portfo.userId, 'remove_all_my_orderbook', { portfo_id: portfo.id });
}

export function cancelStopOrders(ctx: Ctx, portfo: PortfoState, announce: boolean): void {
  const stops = portfo.stopOrders.splice(0);
  if (!announce) return;
  for (const stop of stops) {
    ctx.emit(portfo.userId, 'my_orderstoplimit_deleted', { portfo_id: portfo.id, data: stop.id });
  }
}

export function deleteAllOrders(ctx: Ctx, userId: number, portfoId: number): Done | OpFailure {
  const portfo = ownPortfo(ctx, userId, portfoId);
  if ('ok' in portfo) return portfo;
  cancelAllOrders(ctx, portfo, true);
  return { msg: TEXT.allOrdersCancelled };
}

export function deleteStopOrder(
  ctx: Ctx,
  userId: number,
  portfoId: number,
  stopId: number,
): Done | OpFailure {
  const portfo = ownPortfo(ctx, userId, portfoId);
  if ('ok' in portfo) return portfo;
  const at = portfo.stopOrders.findIndex((stop) => stop.id === stopId);
  if (at < 0) return refuse(404, TEXT.stopOrderNotFound);
  portfo.stopOrders.splice(at, 1);
  ctx.emit(userId, 'my_orderstoplimit_deleted', { portfo_id: portfo.id, data: stopId });
  return { msg: TEXT.stopOrderCancelled };
}
