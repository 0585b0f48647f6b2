// Portfolio operations: open with a reserve taken from the wallet, top up, settle and close.
import type { Ctx } from './context';
import { cancelAllOrders, cancelStopOrders, type Done, ownPortfo } from './orders';
import { addTransaction, closeAllPositions } from './positions';
import { portfoRecord, realised, restingOrdersOf } from './records';
import type { PortfoState } from './state';
import type { OpFailure } from './types';
import {
  bodyOf,
  type Errors,
  fa,
  faGrouped,
  fail422,
  fieldError,
  readNumber,
  refuse,
  requiredWhole,
  TEXT,
} from './validate';

function openMarketOnly(ctx: Ctx): OpFailure | null {
  return ctx.state.marketOpen ? null : refuse(403, TEXT.marketClosed);
}

/** A whole amount of toman from 1 up to the configured maximum; undefined after an error. */
function amountOf(ctx: Ctx, errors: Errors, label: string, raw: unknown): number | undefined {
  const amount = requiredWhole(errors, 'amount', label, raw, 1);
  if (amount !== undefined && amount > ctx.config.maxAmount) {
    errors.amount = [`${label} نباید بیشتر از ${faGrouped(ctx.config.maxAmount)} تومان باشد.`];
    return undefined;
  }
  return amount;
}

export function createPortfo(ctx: Ctx, userId: number, raw: unknown): Done | OpFailure {
  const closed = openMarketOnly(ctx);
  if (closed) return closed;
  const body = bodyOf(raw);
  const errors: Errors = {};
  let leverage = undefined;
  if (readNumber(body.leverage_id).kind === 'missing') {
    errors.leverage_id = ['فیلد اهرم الزامی است.'];
  } else {
    leverage = ctx.config.leverages.find((option) => option.id === Number(body.leverage_id));
    if (!leverage) errors.leverage_id = [TEXT.leverageInvalid];
  }
  const amount = amountOf(ctx, errors, 'مبلغ رزرو', body.amount);
  if (!leverage || amount === undefined) return fail422(errors);
  const unitReserve = leverage.amount * ctx.config.lineUnitPrice;
  if (amount < unitReserve) {
    return fieldError(
      'amount',
      `مبلغ رزرو باید حداقل برابر وجه یک واحد (${fa(unitReserve)} تومان) باشد.`,
    );
  }
  const id = ctx.state.nextId.portfo;
  const bonus = Math.min(Math.max(ctx.wallet.bonusPart?.(userId, amount) ?? 0, 0), amount);
  if (!ctx.wallet.debit(userId, amount, `رزرو وجه پرتفو شماره ${fa(id)}`, bonus)) {
    return fieldError('amount', TEXT.walletShort);
  }
  ctx.nextId('portfo');
  const portfo: PortfoState = {
    id,
    userId,
    status: 'open',
    createdAt: ctx.now,
    closedAt: null,
    balance: amount,
    bonus,
    covered: 0,
    leverage: { ...leverage },
    extra: {
      line_unit_price: ctx.config.lineUnitPrice,
      price_unit: unitReserve,
      portfo_callmargin_percent: ctx.config.callMarginPercent,
    },
    openPositions: [],
    closedPositions: [],
    transactions: [],
    orderIds: [],
    stopOrders: [],
  };
  ctx.state.portfos[id] = portfo;
  addTransaction(ctx, portfo, amount, 'واریز وجه رزرو از کیف پول');
  ctx.emit(userId, 'open_portfo_created', portfoRecord(ctx.state, portfo));
  return { msg: TEXT.portfoCreated, id };
}

export function increasePortfo(
  ctx: Ctx,
  userId: number,
  portfoId: number,
  raw: unknown,
): Done | OpFailure {
  const portfo = ownPortfo(ctx, userId, portfoId);
  if ('ok' in portfo) return portfo;
  if (portfo.status !== 'open') return refuse(403, TEXT.portfoClosed);
  const closed = openMarketOnly(ctx);
  if (closed) return closed;
  const errors: Errors = {};
  const amount = amountOf(ctx, errors, 'مبلغ افزایش رزرو', bodyOf(raw).amount);
  if (amount === undefined) return fail422(errors);
  // A top-up books no bonus (the client's figures after "portfo_balance_updated" assume it), so it
  // comes from the withdrawable part of the wallet only.
  if (!ctx.wallet.debit(userId, amount, `افزایش وجه رزرو پرتفو شماره ${fa(portfo.id)}`, 0)) {
    return fieldError('amount', TEXT.ownMoneyShort);
  }
  portfo.balance += amount;
  addTransaction(ctx, portfo, amount, 'افزایش وجه رزرو از کیف پول');
  ctx.emit(userId, 'portfo_balance_updated', { portfo_id: portfo.id, data: amount });
  return { msg: TEXT.portfoIncreased };
}

/**
 * Negative-balance protection: a loss that went past the portfolio's reserve (a price gap) is
 * covered by the house at once, so the portfolio never owes and no later top-up pays old losses.
 */
export function coverShortfall(ctx: Ctx, portfo: PortfoState): void {
  const equity = portfo.balance + realised(portfo);
  if (equity >= 0) return;
  const shortfall = -equity;
  portfo.balance += shortfall;
  portfo.covered = (portfo.covered ?? 0) + shortfall;
  addTransaction(ctx, portfo, shortfall, 'پوشش زیان مازاد بر وجه رزرو توسط کارگزار');
  ctx.wallet.house(-shortfall, `پوشش زیان مازاد پرتفو شماره ${fa(portfo.id)}`);
  // Only open portfolios get here (a close covers before it marks the portfolio closed).
  ctx.emit(portfo.userId, 'portfo_balance_updated', { portfo_id: portfo.id, data: shortfall });
}

/**
 * Cancels the portfolio's orders, closes its positions at the gold price, hands its equity back
 * to the wallet and announces it closed. The house is the other side of the result: it pays what
 * the portfolio won and keeps what it lost.
 */
export function settle(ctx: Ctx, portfo: PortfoState): void {
  if (restingOrdersOf(ctx.state, portfo).length > 0) cancelAllOrders(ctx, portfo, true);
  cancelStopOrders(ctx, portfo, true);
  closeAllPositions(ctx, portfo, ctx.state.goldPrice);
  coverShortfall(ctx, portfo);
  const result = realised(portfo);
  const back = portfo.balance + result;
  ctx.wallet.house(-result, `تسویه پرتفو شماره ${fa(portfo.id)}`);
  if (back > 0) {
    ctx.wallet.credit(
      portfo.userId,
      back,
      `تسویه پرتفو شماره ${fa(portfo.id)}`,
      Math.min(portfo.bonus, back),
    );
    addTransaction(ctx, portfo, -back, 'بازگشت موجودی پرتفو به کیف پول');
  }
  portfo.status = 'closed';
  portfo.closedAt = ctx.now;
  ctx.emit(portfo.userId, 'closed_portfo_created', portfoRecord(ctx.state, portfo));
}

export function closePortfo(ctx: Ctx, userId: number, portfoId: number): Done | OpFailure {
  const portfo = ownPortfo(ctx, userId, portfoId);
  if ('ok' in portfo) return portfo;
  if (portfo.status !== 'open') return refuse(403, TEXT.portfoClosed);
  // Never settled at no price: a state restored from a damaged snapshot could hold one.
  if (portfo.openPositions.length > 0 && ctx.state.goldPrice <= 0) return refuse(403, TEXT.noPrice);
  settle(ctx, portfo);
  return { msg: TEXT.portfoClosedOk };
}
