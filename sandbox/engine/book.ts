// The order book: resting order ids per side in price-time priority, and the public levels.
import type { BookLevel } from '../../src/api/types';
import type { EngineState, OrderState } from './state';
import type { Side } from './types';

/** True when `a` goes before `b` on its side: better price, then older (lower id). */
function ahead(side: Side, a: OrderState, b: OrderState): boolean {
  if (a.price !== b.price) return side === 'buy' ? a.price > b.price : a.price < b.price;
  return a.id < b.id;
}

export function sideIds(state: EngineState, side: Side): number[] {
  return side === 'buy' ? state.bids : state.asks;
}

export function insertResting(state: EngineState, order: OrderState): void {
  const ids = sideIds(state, order.side);
  let at = ids.length;
  while (at > 0 && ahead(order.side, order, state.orders[ids[at - 1]])) at--;
  ids.splice(at, 0, order.id);
}

export function removeResting(state: EngineState, order: OrderState): void {
  const ids = sideIds(state, order.side);
  const at = ids.indexOf(order.id);
  if (at >= 0) ids.splice(at, 1);
}

/** Whether an incoming order on `side` at `limit` trades with a resting price. */
export function crosses(side: Side, limit: number, restingPrice: number): boolean {
  return side === 'buy' ? restingPrice <= limit : restingPrice >= limit;
}

/** The best `depth` levels of a side, listed highest price first (asks above bids on screen). */
export function levels(state: EngineState, side: Side, depth: number): BookLevel[] {
  const out: BookLevel[] = [];
  for (const id of sideIds(state, side)) {
    const order = state.orders[id];
    const last = out[out.length - 1];
    if (last && last.price === order.price) last.quantity += order.quantity;
    else if (out.length < depth) out.push({ price: order.price, quantity: order.quantity });
    else break;
  }
  return side === 'buy' ? out : out.reverse();
}

export function sameLevels(a: readonly BookLevel[], b: readonly BookLevel[]): boolean {
  return (
    a.length === b.length &&
    a.every((level, i) => level.price === b[i].price && level.quantity === b[i].quantity)
  );
}
