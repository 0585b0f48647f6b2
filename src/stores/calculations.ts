// A portfolio's live figures, derived on the client so they follow every price tick without a
// request. Pure functions; positions of one portfolio are all on one side, so the side is taken
// from the first position.
import type { ClosedPosition, OpenPosition } from '../api/types';
import { readNumber, readWhole } from '../lib/numbers';

export type PositionFigures = Pick<OpenPosition, 'side' | 'amount' | 'price'>;
export type ClosedPositionFigures = Pick<ClosedPosition, 'profit'>;
export type SideUnits = { buy: number; sell: number };

function heldUnits(positions: readonly PositionFigures[]): number {
  let held = 0;
  for (const position of positions) held += readWhole(position.amount);
  return held;
}

/** Floating profit at the given price; any side other than "sell" counts as buy. */
export function _getProfit(
  positions: readonly PositionFigures[],
  price: unknown,
  multiplier: unknown,
): number {
  if (positions.length === 0) return 0;
  const current = readWhole(price);
  let sum = 0;
  for (const position of positions) {
    const entry = readWhole(position.price);
    const units = readWhole(position.amount);
    sum += position.side === 'sell' ? units * (entry - current) : units * (current - entry);
  }
  return sum * readNumber(multiplier);
}

/** Units that may still be bought and sold with the given value. */
export function _getAvailableUnits(
  value: unknown,
  positions: readonly PositionFigures[],
  unitValue: unknown,
): SideUnits {
  const quotient = readNumber(value) / readNumber(unitValue);
  // Without a usable unit value (0 or missing) nothing can be offered; Infinity or NaN would
  // reach the screen otherwise.
  const base = Number.isFinite(quotient) ? Math.floor(quotient) : 0;
  if (positions.length === 0) return { buy: base, sell: base };
  const held = heldUnits(positions);
  const sellSide = positions[0].side === 'sell';
  const buy = sellSide ? base + held : base - held;
  const sell = sellSide ? base - held : base + held;
  return { buy: Math.max(0, buy), sell: Math.max(0, sell) };
}

/** Average entry price, rounded down; a price's fraction counts. */
export function _getAvgPricePositions(positions: readonly PositionFigures[]): number {
  let worth = 0;
  let units = 0;
  for (const position of positions) {
    const amount = readNumber(position.amount);
    worth += readNumber(position.price) * amount;
    units += amount;
  }
  return units > 0 ? Math.floor(worth / units) : 0;
}

/** Realised profit; each profit loses its fraction before summing. */
export function _getProfitClosedPositions(positions: readonly ClosedPositionFigures[]): number {
  let sum = 0;
  for (const position of positions) sum += readWhole(position.profit);
  return sum;
}

/** Price at which the allowed loss is used up; 0 when there is none. */
export function _getPriceCallMargin(
  positions: readonly PositionFigures[],
  allowedLoss: unknown,
  averagePrice: unknown,
  multiplier: unknown,
): number {
  const step = readNumber(allowedLoss) / readNumber(multiplier) / heldUnits(positions);
  // No positions, no units held or no multiplier: there is no price to show (it would be
  // Infinity for a sell, and the first position's side is read below).
  if (!Number.isFinite(step)) return 0;
  const average = readNumber(averagePrice);
  return Math.max(0, Math.round(positions[0].side === 'buy' ? average - step : average + step));
}

/** Units held per side (units, not positions); any side other than "buy" counts as sell. */
export function _getCountOpenSellBuy(positions: readonly PositionFigures[]): SideUnits {
  let buy = 0;
  let sell = 0;
  for (const position of positions) {
    if (position.side === 'buy') buy += readWhole(position.amount);
    else sell += readWhole(position.amount);
  }
  return { sell, buy };
}
