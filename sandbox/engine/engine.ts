// The trading engine of one environment. Deterministic and in memory: callers pass the time,
// persist snapshots and publish the events each call returns.
import type {
  BookLevel,
  ClosedPortfo,
  ClosedPosition,
  Leverage,
  PageResponse,
  Portfo,
  PortfoDetails,
  ProfitStatisticsChart,
  Transaction,
} from '../../src/api/types';
import { levels } from './book';
import { Ctx } from './context';
import { makeMarket } from './maker';
import { cancelOutsideBand, cancelResting } from './matching';
import * as orders from './orders';
import * as portfos from './portfos';
import * as queries from './queries';
import { closedPositionRecord, detailsRecord, portfoRecord, transactionRecord } from './records';
import { type EngineSnapshot, type EngineState, initialState } from './state';
import * as triggers from './triggers';
import {
  DEFAULTS,
  type EngineConfig,
  type EngineEvent,
  type OpFailure,
  type OpResult,
  type OrderHistoryItem,
  type PortfoCounts,
  type ResolvedConfig,
  type WalletPort,
} from './types';

/**
 * Fills in the defaults. Entries that are undefined are dropped first, because spreading them
 * would overwrite a default with undefined.
 */
function resolve(config: EngineConfig): ResolvedConfig {
  const defined = Object.fromEntries(Object.entries(config).filter(([, v]) => v !== undefined));
  return { ...DEFAULTS, ...defined } as ResolvedConfig;
}

/**
 * Deep copy through JSON, fit for plain data only: undefined properties vanish, NaN and Infinity
 * become null, and a Map or Set would lose its contents.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Holds the state and passes the work to the modules for orders, portfolios, triggers and queries.
 * Market events go through change() and user operations through operate(); both build a fresh Ctx
 * and end in close(), which checks margins and collects the final events. Queries read the state
 * directly and create no events. Time comes in as an argument, so the same calls on the same state
 * can be replayed.
 */
export class TradingEngine {
  private readonly config: ResolvedConfig;
  private state: EngineState;

  constructor(
    config: EngineConfig,
    private readonly wallet: WalletPort,
    state?: EngineState,
  ) {
    this.config = resolve(config);
    // A state passed in is used directly, not copied, so the caller must not keep changing it. The
    // config has to be resolved first, because the initial state is built from it.
    this.state = state ?? initialState(this.config);
  }

  /**
   * Rebuilds an engine from saved JSON. The wallet is not part of a snapshot and must be supplied
   * again. Input that lacks version 1, the portfolios or either side of the book throws instead of
   * starting an empty engine.
   */
  static restore(json: unknown, wallet: WalletPort, config?: Partial<EngineConfig>): TradingEngine {
    const snapshot = json as Partial<EngineSnapshot> | null;
    if (
      !snapshot ||
      snapshot.version !== 1 ||
      typeof snapshot.config !== 'object' ||
      typeof snapshot.state !== 'object' ||
      snapshot.state === null ||
      typeof snapshot.state.portfos !== 'object' ||
      !Array.isArray(snapshot.state.bids) ||
      !Array.isArray(snapshot.state.asks)
    ) {
      throw new Error('unreadable trading engine snapshot');
    }
    // Overrides replace saved settings by top-level key, so a list such as the leverages is
    // swapped whole, not merged.
    const merged = { ...snapshot.config, ...(config ?? {}) } as EngineConfig;
    // The copy keeps later trading from changing the object the caller passed in.
    return new TradingEngine(merged, wallet, clone(snapshot.state));
  }

  /**
   * Returns a detached copy, so later operations do not alter it. The config is saved with its
   * defaults filled in, which means a restored engine keeps those values even if the defaults
   * change. The version must match the one restore() accepts.
   */
  snapshot(): EngineSnapshot {
    return clone({ version: 1, config: this.config, state: this.state });
  }

  // ---------- market ----------

  get goldPrice(): number {
    return this.state.goldPrice;
  }

  get lastPrice(): number {
    return this.state.lastPrice;
  }

  get marketOpen(): boolean {
    return this.state.marketOpen;
  }

  setGoldPrice(price: number, now: number): EngineEvent[] {
    // NaN, infinite, zero and negative prices are ignored: the old price stays and no event is
    // sent.
    if (!Number.isFinite(price) || price <= 0) return [];
    return this.change(now, (ctx) => {
      ctx.state.goldPrice = price;
      ctx.emit(null, 'goldprice.updated', price);
      // With the market closed the new price is still stored and announced, but no orders or
      // positions react to it.
      if (!ctx.state.marketOpen) return;
      // Runs before the triggers, so their reactions meet the book as this cancellation leaves it.
      cancelOutsideBand(ctx);
      triggers.reactToPrice(ctx);
    });
  }

  makeMarket(now: number): EngineEvent[] {
    return this.change(now, (ctx) => makeMarket(ctx));
  }

  openMarket(now: number): EngineEvent[] {
    return this.change(now, (ctx) => {
      // Opening an open market announces nothing, so the call can be repeated.
      if (ctx.state.marketOpen) return;
      ctx.state.marketOpen = true;
      ctx.emit(null, 'market_opened', null);
    });
  }

  /** Closes the market: every open portfolio is settled and closed, the book is emptied. */
  closeMarket(now: number): EngineEvent[] {
    return this.change(now, (ctx) => {
      if (!ctx.state.marketOpen) return;
      ctx.state.marketOpen = false;
      // Sent before the settlements, so a client can mark its portfolios as settling before the
      // closing events remove them.
      ctx.emit(null, 'market_closed', null);
      for (const portfo of Object.values(ctx.state.portfos)) {
        if (portfo.status === 'open') portfos.settle(ctx, portfo);
      }
      // Joins both sides into a new array because cancelling takes ids out of the live lists, and
      // a loop over those would skip entries. It runs after the settlements and deals with what is
      // still resting.
      for (const id of [...ctx.state.bids, ...ctx.state.asks]) {
        const order = ctx.state.orders[id];
        if (order) cancelResting(ctx, order, false);
      }
    });
  }

  // ---------- operations ----------

  createPortfo(userId: number, body: unknown, now: number): OpResult {
    return this.operate(now, (ctx) => portfos.createPortfo(ctx, userId, body));
  }

  increasePortfo(userId: number, portfoId: number, body: unknown, now: number): OpResult {
    return this.operate(now, (ctx) => portfos.increasePortfo(ctx, userId, portfoId, body));
  }

  closePortfo(userId: number, portfoId: number, now: number): OpResult {
    return this.operate(now, (ctx) => portfos.closePortfo(ctx, userId, portfoId));
  }

  storeOrder(userId: number, portfoId: number, body: unknown, now: number): OpResult {
    return this.operate(now, (ctx) => orders.storeOrder(ctx, userId, portfoId, body));
  }

  storeStopOrder(userId: number, portfoId: number, body: unknown, now: number): OpResult {
    return this.operate(now, (ctx) => orders.storeStopOrder(ctx, userId, portfoId, body));
  }

  deleteOrder(
    userId: number,
    orderId: number,
    portfoId: number,
    side: string,
    now: number,
  ): OpResult {
    return this.operate(now, (ctx) => orders.deleteOrder(ctx, userId, orderId, portfoId, side));
  }

  deleteAllOrders(userId: number, portfoId: number, now: number): OpResult {
    return this.operate(now, (ctx) => orders.deleteAllOrders(ctx, userId, portfoId));
  }

  deleteStopOrder(userId: number, portfoId: number, stopOrderId: number, now: number): OpResult {
    return this.operate(now, (ctx) => orders.deleteStopOrder(ctx, userId, portfoId, stopOrderId));
  }

  closePosition(userId: number, positionId: number, now: number): OpResult {
    return this.operate(now, (ctx) => triggers.closeOwnPosition(ctx, userId, positionId));
  }

  updatePosition(userId: number, positionId: number, body: unknown, now: number): OpResult {
    return this.operate(now, (ctx) => triggers.updatePosition(ctx, userId, positionId, body));
  }

  setTrailingStoploss(userId: number, positionId: number, body: unknown, now: number): OpResult {
    return this.operate(now, (ctx) => triggers.setTrailingStoploss(ctx, userId, positionId, body));
  }

  // ---------- queries ----------

  leverages(): Leverage[] {
    return clone(this.config.leverages);
  }

  openPortfos(userId: number): Portfo[] {
    // Newest first. filter() returns a new array, so the sort does not reorder anything stored.
    return queries
      .portfosOf(this.state, userId)
      .filter((portfo) => portfo.status === 'open')
      .sort((a, b) => b.id - a.id)
      .map((portfo) => portfoRecord(this.state, portfo));
  }

  portfo(userId: number, id: number): Portfo | null {
    const portfo = queries.ownedPortfo(this.state, userId, id);
    return portfo ? portfoRecord(this.state, portfo) : null;
  }

  closedPortfos(userId: number, page: number): PageResponse<ClosedPortfo> {
    return queries.closedPortfoPage(this.state, userId, page, this.config.pageSize);
  }

  portfoDetails(userId: number, id: number): PortfoDetails | null {
    const portfo = queries.ownedPortfo(this.state, userId, id);
    return portfo ? detailsRecord(this.state, portfo) : null;
  }

  closedPositions(userId: number, id: number, page: number): PageResponse<ClosedPosition> | null {
    const portfo = queries.ownedPortfo(this.state, userId, id);
    if (!portfo) return null;
    // The list is copied before reversing, because reverse() works in place and would flip the
    // stored history on each request.
    const rows = [...portfo.closedPositions].reverse().map(closedPositionRecord);
    return queries.page(rows, page, this.config.pageSize);
  }

  orderHistory(userId: number, id: number, page: number): PageResponse<OrderHistoryItem> | null {
    const portfo = queries.ownedPortfo(this.state, userId, id);
    if (!portfo) return null;
    return queries.page(queries.orderHistoryRows(this.state, portfo), page, this.config.pageSize);
  }

  transactions(userId: number, id: number, page: number): PageResponse<Transaction> | null {
    const portfo = queries.ownedPortfo(this.state, userId, id);
    if (!portfo) return null;
    const rows = [...portfo.transactions].reverse().map(transactionRecord);
    return queries.page(rows, page, this.config.pageSize);
  }

  bids(): BookLevel[] {
    // Computed from the current orders, not from the levels last published.
    return levels(this.state, 'buy', this.config.bookDepth);
  }

  asks(): BookLevel[] {
    return levels(this.state, 'sell', this.config.bookDepth);
  }

  countPortfos(userId: number): PortfoCounts {
    const all = queries.portfosOf(this.state, userId);
    const closed = all.filter((portfo) => portfo.status === 'closed').length;
    // `open` counts whatever is not closed: five portfolios with two closed give three. It can
    // therefore differ from the length of openPortfos(), which takes only the status 'open'.
    return { open: all.length - closed, closed, all: all.length };
  }

  profitSum(userId: number, days: number, now: number): number {
    return queries.profitSum(this.state, userId, days, now);
  }

  profitChart(userId: number, days: number, now: number): ProfitStatisticsChart {
    return queries.profitChart(this.state, userId, days, now);
  }

  // ---------- plumbing ----------

  /** A state change that cannot be refused (price, market maker, market hours). */
  private change(now: number, step: (ctx: Ctx) => void): EngineEvent[] {
    const ctx = new Ctx(this.state, this.config, this.wallet, now);
    step(ctx);
    return this.close(ctx);
  }

  /**
   * Fills may have moved any portfolio they touched past its allowed loss, and a close after a
   * price gap past its reserve, which the house then covers.
   */
  private close(ctx: Ctx): EngineEvent[] {
    // Loops over a copy because a margin call can touch further portfolios. Those are not checked
    // in this loop, but the next one does reach them.
    for (const id of [...ctx.touched]) {
      const portfo = ctx.portfo(id);
      if (portfo) triggers.checkMargin(ctx, portfo);
    }
    // Runs after the margin checks, as those may close positions and change what is left to cover.
    // The status is read again because a portfolio may have been closed in the meantime.
    for (const id of ctx.touched) {
      const portfo = ctx.portfo(id);
      if (portfo?.status === 'open') portfos.coverShortfall(ctx, portfo);
    }
    // Must come last: it sends one update per touched portfolio that is still open and publishes
    // the book as the steps above left it.
    return ctx.finish();
  }

  /**
   * A user operation. A refusal comes back before anything is changed; after a change the
   * portfolios it touched are checked for a margin call before the events are closed.
   */
  private operate(now: number, step: (ctx: Ctx) => orders.Done | OpFailure): OpResult {
    const ctx = new Ctx(this.state, this.config, this.wallet, now);
    const done = step(ctx);
    // Only a refusal carries an `ok` key at this point. It returns without closing the context, so
    // collected events are dropped; a step must therefore refuse before it changes any state.
    if ('ok' in done) return done;
    const events = this.close(ctx);
    // The id key is left out entirely when the step produced none, instead of being present as
    // undefined.
    return done.id === undefined
      ? { ok: true, msg: done.msg, events }
      : { ok: true, msg: done.msg, events, id: done.id };
  }
}
