// What a gold price does by itself: stop orders wake up, trailing stops follow, take-profit and
// stop-loss levels close positions, and a loss beyond max_loss calls the margin. Also the user's
// own position actions, which share the same closing path.
import type { Ctx } from './context';
import { _getProfit, maxLoss } from './figures';
import {
  cancelAllOrders,
  cancelStopOrders,
  type Done,
  type OrderSpec,
  placeOrder,
  tradeCheck,
} from './orders';
import { closeAllPositions, closePosition } from './positions';
import { figureInput, openPositionRecord } from './records';
import type { PortfoState, PositionState } from './state';
import type { OpFailure } from './types';
import {
  bodyOf,
  type Errors,
  fail422,
  fieldError,
  oneOf,
  optionalWhole,
  readBoolean,
  refuse,
  sideTitle,
  TEXT,
} from './validate';

function openPortfos(ctx: Ctx): PortfoState[] {
  return Object.values(ctx.state.portfos).filter((portfo) => portfo.status === 'open');
}

function wakeStopOrders(ctx: Ctx, portfo: PortfoState): void {
  const g = ctx.state.goldPrice;
  const due = portfo.stopOrders.filter((stop) =>
    stop.direction === 'up' ? g >= stop.stops : g <= stop.stops,
  );
  for (const stop of due) {
    portfo.stopOrders.splice(portfo.stopOrders.indexOf(stop), 1);
    ctx.emit(portfo.userId, 'my_orderstoplimit_deleted', { portfo_id: portfo.id, data: stop.id });
    const spec: OrderSpec = {
      side: stop.side,
      type: 'stoplimit',
      price: stop.price,
      quantity: stop.quantity,
      takeprofit: stop.takeprofit,
      stoploss: stop.stoploss,
    };
    const problem = tradeCheck(ctx, portfo, spec);
    if (problem) {
      ctx.emit(portfo.userId, 'msg_fail_create_orderbook', {
        data: `سفارش محدود ${sideTitle(stop.side)} شما فعال شد اما ثبت نشد: ${problem[1]}`,
      });
      continue;
    }
    placeOrder(ctx, portfo, spec);
  }
}

/** Moves a trailing stop-loss behind a price that went the position's way. */
function trail(ctx: Ctx, portfo: PortfoState, position: PositionState): void {
  if (!position.trailing) return;
  const g = ctx.state.goldPrice;
  const buy = position.side === 'buy';
  const level = Math.trunc(buy ? g - position.trailDistance : g + position.trailDistance);
  const better = buy
    ? level > position.priceSl
    : position.priceSl === 0 || level < position.priceSl;
  if (!better || level <= 0) return;
  position.priceSl = level;
  ctx.emit(portfo.userId, 'update_trailing_stoploss_my_open_position', {
    portfo_id: portfo.id,
    data: openPositionRecord(position),
  });
}

function levelReached(position: PositionState, g: number): boolean {
  const { priceTp: tp, priceSl: sl } = position;
  if (position.side === 'buy') return (tp > 0 && g >= tp) || (sl > 0 && g <= sl);
  return (tp > 0 && g <= tp) || (sl > 0 && g >= sl);
}

/** Margin call when the floating loss passes the allowed loss: everything is closed down. */
export function checkMargin(ctx: Ctx, portfo: PortfoState): void {
  if (portfo.status !== 'open' || portfo.openPositions.length === 0) return;
  const g = ctx.state.goldPrice;
  const floating = _getProfit(portfo.openPositions, g, portfo.extra.line_unit_price);
  if (-floating <= maxLoss(figureInput(portfo))) return;
  cancelAllOrders(ctx, portfo, false);
  cancelStopOrders(ctx, portfo, false);
  // The client empties the portfolio's orders and stop orders on this event by itself.
  ctx.emit(portfo.userId, 'calledmargin', { portfo_id: portfo.id, data: TEXT.marginCall });
  closeAllPositions(ctx, portfo, g);
}

/** Everything a new gold price sets off, portfolio by portfolio in opening order. */
export function reactToPrice(ctx: Ctx): void {
  const g = ctx.state.goldPrice;
  for (const portfo of openPortfos(ctx)) wakeStopOrders(ctx, portfo);
  for (const portfo of openPortfos(ctx)) {
    for (const position of [...portfo.openPositions]) {
      trail(ctx, portfo, position);
      if (levelReached(position, g)) closePosition(ctx, portfo, position, g);
    }
  }
  for (const portfo of openPortfos(ctx)) checkMargin(ctx, portfo);
}

/** The user's own open position in an open portfolio, while the market trades. */
function ownPosition(
  ctx: Ctx,
  userId: number,
  positionId: number,
): [PortfoState, PositionState] | OpFailure {
  for (const portfo of Object.values(ctx.state.portfos)) {
    if (portfo.userId !== userId || portfo.status !== 'open') continue;
    const position = portfo.openPositions.find((held) => held.id === positionId);
    if (!position) continue;
    if (!ctx.state.marketOpen) return refuse(403, TEXT.marketClosed);
    if (ctx.state.goldPrice <= 0) return refuse(403, TEXT.noPrice);
    return [portfo, position];
  }
  return refuse(404, TEXT.positionNotFound);
}

export function closeOwnPosition(ctx: Ctx, userId: number, positionId: number): Done | OpFailure {
  const found = ownPosition(ctx, userId, positionId);
  if ('ok' in found) return found;
  closePosition(ctx, found[0], found[1], ctx.state.goldPrice);
  return { msg: TEXT.positionClosed };
}

export function updatePosition(
  ctx: Ctx,
  userId: number,
  positionId: number,
  raw: unknown,
): Done | OpFailure {
  const found = ownPosition(ctx, userId, positionId);
  if ('ok' in found) return found;
  const [portfo, position] = found;
  const body = bodyOf(raw);
  const errors: Errors = {};
  const type = oneOf(errors, 'stop_type', 'نوع حد', body.stop_type, ['tp', 'sl'] as const);
  const level = optionalWhole(errors, 'stop_price', 'قیمت', body.stop_price);
  if (type === undefined || level === undefined) return fail422(errors);
  const g = ctx.state.goldPrice;
  const buy = position.side === 'buy';
  const side = sideTitle(position.side);
  if (type === 'tp') {
    if (level > 0 && (buy ? level <= g : level >= g)) {
      return fieldError(
        'stop_price',
        `حد سود معامله ${side} باید ${buy ? 'بیشتر' : 'کمتر'} از مظنه فعلی بازار باشد.`,
      );
    }
    position.priceTp = level;
  } else {
    if (level > 0 && (buy ? level >= g : level <= g)) {
      return fieldError(
        'stop_price',
        `حد ضرر معامله ${side} باید ${buy ? 'کمتر' : 'بیشتر'} از مظنه فعلی بازار باشد.`,
      );
    }
    position.priceSl = level;
    if (position.trailing && level > 0) position.trailDistance = Math.abs(g - level);
  }
  ctx.emit(userId, 'update_my_open_position', {
    portfo_id: portfo.id,
    data: openPositionRecord(position),
  });
  if (type === 'tp') return { msg: level > 0 ? TEXT.tpSet : TEXT.tpCleared };
  return { msg: level > 0 ? TEXT.slSet : TEXT.slCleared };
}

export function setTrailingStoploss(
  ctx: Ctx,
  userId: number,
  positionId: number,
  raw: unknown,
): Done | OpFailure {
  const found = ownPosition(ctx, userId, positionId);
  if ('ok' in found) return found;
  const [portfo, position] = found;
  const enabled = readBoolean(bodyOf(raw).enabled);
  if (enabled === undefined) return fieldError('enabled', 'فیلد وضعیت باید درست یا نادرست باشد.');
  const g = ctx.state.goldPrice;
  if (enabled) {
    const buy = position.side === 'buy';
    const sl = position.priceSl;
    // A stop-loss already set keeps its distance; otherwise the standard distance applies.
    const hasStop = sl > 0 && (buy ? sl < g : sl > g);
    position.trailDistance = hasStop ? Math.abs(g - sl) : ctx.config.trailingDistance;
    if (!hasStop)
      position.priceSl = Math.max(
        Math.trunc(buy ? g - position.trailDistance : g + position.trailDistance),
        0,
      );
  }
  position.trailing = enabled;
  ctx.emit(userId, 'update_trailing_stoploss_my_open_position', {
    portfo_id: portfo.id,
    data: openPositionRecord(position),
  });
  return { msg: enabled ? TEXT.trailingOn : TEXT.trailingOff };
}
