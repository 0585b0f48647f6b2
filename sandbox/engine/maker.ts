// The market maker: the service's own orders on a fixed grid around the gold price, so both
// sides of the book always offer something to take. Its orders trade like anyone's.
import { sideIds } from './book';
import type { Ctx } from './context';
import { cancelResting, execute, newOrder } from './matching';
import type { EngineState } from './state';
import type { Side } from './types';

/** mulberry32: small, seedable, and its whole state is one number in the snapshot. */
function random(state: EngineState): number {
  state.rng = (state.rng + 0x6d2b79f5) >>> 0;
  let t = state.rng;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

function grid(ctx: Ctx, side: Side): number[] {
  const center = Math.round(ctx.state.goldPrice);
  const { makerStep: step } = ctx.config;
  const count = Math.max(ctx.config.makerLevels, 5);
  const prices: number[] = [];
  for (let k = 1; k <= count; k++) {
    const price = side === 'sell' ? center + k * step : center - k * step;
    if (price > 0) prices.push(price);
  }
  return prices;
}

function systemPrices(ctx: Ctx, side: Side): Set<number> {
  const prices = new Set<number>();
  for (const id of sideIds(ctx.state, side)) {
    const order = ctx.state.orders[id];
    if (ctx.isSystem(order.userId)) prices.add(order.price);
  }
  return prices;
}

export function makeMarket(ctx: Ctx): void {
  const { state, config } = ctx;
  if (!state.marketOpen || state.goldPrice <= 0) return;
  const wanted = { sell: grid(ctx, 'sell'), buy: grid(ctx, 'buy') };
  for (const side of ['sell', 'buy'] as const) {
    for (const id of [...sideIds(state, side)]) {
      const order = state.orders[id];
      if (ctx.isSystem(order.userId) && !wanted[side].includes(order.price))
        cancelResting(ctx, order, false);
    }
  }
  // Nearest levels first, alternating sides, so a crossing user order meets the best price.
  for (let k = 0; k < Math.max(wanted.sell.length, wanted.buy.length); k++) {
    for (const side of ['sell', 'buy'] as const) {
      const price = wanted[side][k];
      if (price === undefined || systemPrices(ctx, side).has(price)) continue;
      const quantity = 1 + Math.floor(random(state) * config.makerMaxQuantity);
      const order = newOrder(ctx, {
        portfoId: 0,
        userId: config.systemUserId,
        side,
        type: 'limit',
        price,
        quantity,
        takeprofit: 0,
        stoploss: 0,
        createdBy: 'system',
      });
      execute(ctx, order);
    }
  }
}
