// Portfolio figures. These mirror the client's calculations line for line (same names, same
// readings of values, same rounding), so a figure the client recomputes after an event equals
// the one the server sends with the record. Change both sides together or not at all.

type Value = number | string | null | undefined;

interface OpenLike {
  side: string;
  amount: Value;
  price: Value;
}

interface ClosedLike {
  profit: Value;
}

/** Whole-number reading: the leading whole number of the decimal text, fraction dropped. */
export function wholeNumber(value: Value): number {
  if (value === null || value === undefined || value === '') return 0;
  if (typeof value === 'number') return Math.trunc(value);
  return parseInt(value, 10);
}

/** Number reading: the full decimal value, fraction kept; nothing reads as 0. */
export function numberValue(value: Value): number {
  // Number() reads null and '' as 0 and a number as itself; only undefined needs the default.
  return Number(value ?? 0);
}

export function _getProfit(
  positions: readonly OpenLike[],
  price: Value,
  multiplier: Value,
): number {
  if (positions.length === 0) return 0;
  const p = wholeNumber(price);
  let sum = 0;
  for (const position of positions) {
    const e = wholeNumber(position.price);
    const n = wholeNumber(position.amount);
    sum += position.side === 'sell' ? n * (e - p) : n * (p - e);
  }
  return sum * numberValue(multiplier);
}

export function _getAvailableUnits(
  value: number,
  positions: readonly OpenLike[],
  unitValue: Value,
): { buy: number; sell: number } {
  const base = Math.floor(value / numberValue(unitValue));
  if (positions.length === 0) return { buy: base, sell: base };
  const held = positions.reduce((sum, position) => sum + wholeNumber(position.amount), 0);
  let buy: number;
  let sell: number;
  if (positions[0].side === 'sell') {
    sell = base - held;
    buy = base + held;
  } else {
    buy = base - held;
    sell = base + held;
  }
  return { buy: Math.max(buy, 0), sell: Math.max(sell, 0) };
}

export function _getAvgPricePositions(positions: readonly OpenLike[]): number {
  let worth = 0;
  let units = 0;
  for (const position of positions) {
    worth += numberValue(position.price) * numberValue(position.amount);
    units += numberValue(position.amount);
  }
  return units > 0 ? Math.floor(worth / units) : 0;
}

export function _getProfitClosedPositions(positions: readonly ClosedLike[]): number {
  return positions.reduce((sum, position) => sum + wholeNumber(position.profit), 0);
}

export function _getPriceCallMargin(
  positions: readonly OpenLike[],
  allowedLoss: number,
  averagePrice: number,
  multiplier: Value,
): number {
  if (positions.length === 0) return 0;
  const held = positions.reduce((sum, position) => sum + wholeNumber(position.amount), 0);
  const step = allowedLoss / numberValue(multiplier) / held;
  const r = positions[0].side === 'buy' ? averagePrice - step : averagePrice + step;
  // Math.round sends an exact half towards plus infinity, as the client does.
  const rounded = Math.round(r);
  return rounded > 0 ? rounded : 0;
}

export function _getCountOpenSellBuy(positions: readonly OpenLike[]): {
  sell: number;
  buy: number;
} {
  let buy = 0;
  let sell = 0;
  for (const position of positions) {
    if (position.side === 'buy') buy += wholeNumber(position.amount);
    else sell += wholeNumber(position.amount);
  }
  return { sell, buy };
}

export interface FigureInput {
  balance: Value;
  bonus: Value;
  extra: { line_unit_price: Value; price_unit: Value; portfo_callmargin_percent: Value };
  open_positions: readonly OpenLike[];
  closed_positions: readonly ClosedLike[];
}

export interface Figures {
  profit: number;
  max_buy_amount: number;
  max_sell_amount: number;
  max_loss: number;
  avg_price_positions: number;
  price_call_margin: number;
  equity: number;
  buy_open_count: number;
  sell_open_count: number;
}

/** The allowed loss before a margin call: (B − Bo + R) × pct ÷ 100. */
export function maxLoss(portfo: FigureInput): number {
  const r = _getProfitClosedPositions(portfo.closed_positions);
  const pct = numberValue(portfo.extra.portfo_callmargin_percent);
  return ((numberValue(portfo.balance) - numberValue(portfo.bonus) + r) * pct) / 100;
}

/**
 * Every figure of a portfolio record at gold price g, as the client computes them after
 * "portfo_positions_updated"; profit, units and max_loss also match its gold-price update.
 */
export function portfoFigures(portfo: FigureInput, g: Value): Figures {
  const positions = portfo.open_positions;
  const lup = portfo.extra.line_unit_price;
  const f = _getProfit(positions, g, lup);
  const r = _getProfitClosedPositions(portfo.closed_positions);
  const b = numberValue(portfo.balance);
  const units = _getAvailableUnits(f + r + b, positions, portfo.extra.price_unit);
  const loss = maxLoss(portfo);
  const avg = _getAvgPricePositions(positions);
  const counts = _getCountOpenSellBuy(positions);
  return {
    profit: f,
    max_buy_amount: units.buy,
    max_sell_amount: units.sell,
    max_loss: loss,
    avg_price_positions: avg,
    price_call_margin: _getPriceCallMargin(positions, loss, avg, lup),
    equity: b + r,
    buy_open_count: counts.buy,
    sell_open_count: counts.sell,
  };
}

/** Profit of closing `amount` units of a position entered at `open` at the price `close`. */
export function positionProfit(
  side: string,
  amount: number,
  open: number,
  close: number,
  multiplier: number,
): number {
  return _getProfit([{ side, amount, price: open }], close, multiplier);
}
