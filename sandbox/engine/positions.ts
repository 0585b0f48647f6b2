// Positions of one portfolio: a fill on the held side opens a new position, a fill on the other
// side closes the oldest ones first (splitting one if needed) and any rest opens the other side.
import { positionProfit } from './figures';
import type { Ctx } from './context';
import { closedPositionRecord, openPositionRecord } from './records';
import type { PortfoState, PositionState } from './state';
import type { Side } from './types';
import { fa } from './validate';

export function addTransaction(
  ctx: Ctx,
  portfo: PortfoState,
  amount: number,
  comment: string,
): void {
  portfo.transactions.push({ id: ctx.nextId('transaction'), amount, comment, createdAt: ctx.now });
}

/** Closes `amount` units of `position` at `price`; the position must be the portfolio's. */
function closePart(
  ctx: Ctx,
  portfo: PortfoState,
  position: PositionState,
  amount: number,
  at: number,
): void {
  // A gold price may carry a fraction; profits read it as a whole number, so the record does too.
  const price = Math.trunc(at);
  const profit = positionProfit(
    position.side,
    amount,
    position.price,
    price,
    portfo.extra.line_unit_price,
  );
  const closed = {
    id: ctx.nextId('position'),
    side: position.side,
    amount,
    priceOpen: position.price,
    priceClose: price,
    openedAt: position.createdAt,
    closedAt: ctx.now,
    profit,
  };
  portfo.closedPositions.push(closed);
  const user = portfo.userId;
  if (amount === position.amount) {
    portfo.openPositions.splice(portfo.openPositions.indexOf(position), 1);
    ctx.emit(user, 'my_open_position_deleted', { portfo_id: portfo.id, data: position.id });
  } else {
    position.amount -= amount;
    ctx.emit(user, 'update_my_open_position', {
      portfo_id: portfo.id,
      data: openPositionRecord(position),
    });
  }
  ctx.emit(user, 'my_closed_position_created', {
    portfo_id: portfo.id,
    data: closedPositionRecord(closed),
  });
  if (profit !== 0) {
    const word = profit > 0 ? 'سود' : 'زیان';
    addTransaction(ctx, portfo, profit, `${word} معامله ${fa(amount)} واحدی به قیمت ${fa(price)}`);
  }
  ctx.touched.add(portfo.id);
}

export function closePosition(
  ctx: Ctx,
  portfo: PortfoState,
  position: PositionState,
  price: number,
): void {
  closePart(ctx, portfo, position, position.amount, price);
}

export function closeAllPositions(ctx: Ctx, portfo: PortfoState, price: number): void {
  while (portfo.openPositions.length > 0)
    closePosition(ctx, portfo, portfo.openPositions[0], price);
}

export function applyFill(
  ctx: Ctx,
  portfo: PortfoState,
  side: Side,
  quantity: number,
  price: number,
  takeprofit: number,
  stoploss: number,
): void {
  let rest = quantity;
  while (rest > 0 && portfo.openPositions.length > 0 && portfo.openPositions[0].side !== side) {
    const oldest = portfo.openPositions[0];
    const amount = Math.min(rest, oldest.amount);
    closePart(ctx, portfo, oldest, amount, price);
    rest -= amount;
  }
  if (rest === 0) return;
  const position: PositionState = {
    id: ctx.nextId('position'),
    side,
    amount: rest,
    price,
    createdAt: ctx.now,
    priceTp: takeprofit,
    priceSl: stoploss,
    trailing: false,
    trailDistance: 0,
  };
  portfo.openPositions.push(position);
  ctx.emit(portfo.userId, 'my_open_position_created', {
    portfo_id: portfo.id,
    data: openPositionRecord(position),
  });
  ctx.touched.add(portfo.id);
}
