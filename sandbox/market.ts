import type { Leverage } from '../src/api/types';
import type { Context } from './context';
import { TradingEngine } from './engine/engine';
import type { EngineConfig, EngineEvent, OpResult, WalletPort } from './engine/types';
import { nowIso } from './format';
import { SqliteWallet } from './wallet';

export const LEVERAGES: Leverage[] = [
  { id: 1, title: '۵۰ خط', amount: 50 },
  { id: 2, title: '۱۰۰ خط', amount: 100 },
  { id: 3, title: '۲۰۰ خط', amount: 200 },
];

export const ENGINE_CONFIG: EngineConfig = {
  lineUnitPrice: 10000,
  callMarginPercent: 80,
  leverages: LEVERAGES,
  makerLevels: 6,
  makerStep: 1,
  makerMaxQuantity: 8,
  bookDepth: 10,
};

export const START_GOLD_PRICE = 4520;
export const START_WORLD_PRICE = 2648.3;

/** The engine's view of the wallet: a portfolio's reserve takes bonus credit first. */
export class EngineWallet implements WalletPort {
  constructor(private readonly wallet: SqliteWallet) {}

  bonusPart(userId: number, amount: number): number {
    return Math.max(0, Math.min(this.wallet.balance(userId).bonus, amount));
  }

  debit(userId: number, amount: number, description: string, bonus: number): boolean {
    return this.wallet.debit(userId, amount, description, bonus);
  }

  credit(userId: number, amount: number, description: string, bonus: number): void {
    this.wallet.credit(userId, amount, description, bonus);
  }

  house(amount: number, description: string): void {
    this.wallet.house(amount, description);
  }
}

/**
 * The trading engine of one environment, kept in SQLite: every change runs in one SQL
 * transaction with its wallet moves and the engine's snapshot, and its events go out after it.
 */
export class Market {
  engine: TradingEngine;
  worldPrice = START_WORLD_PRICE;
  /** Gold price ticks for the chart page. */
  readonly history: { t: number; price: number }[] = [];

  constructor(
    private readonly ctx: Context,
    readonly wallet: SqliteWallet,
  ) {
    const port = new EngineWallet(wallet);
    const config: EngineConfig = {
      ...ENGINE_CONFIG,
      priceBandPercent: ctx.limits.priceBandPercent,
      maxAmount: ctx.limits.maxAmount,
    };
    const row = ctx.db.prepare('SELECT snapshot FROM engine_state WHERE id = 1').get() as
      { snapshot: string } | undefined;
    let engine: TradingEngine | null = null;
    if (row) {
      try {
        engine = TradingEngine.restore(JSON.parse(row.snapshot), port, config);
      } catch (err) {
        ctx.log(`engine snapshot unreadable, starting a fresh market: ${(err as Error).message}`);
      }
    }
    this.engine = engine ?? new TradingEngine(config, port);
    if (this.engine.goldPrice <= 0) this.setGoldPrice(START_GOLD_PRICE);
    this.record();
  }

  get lineUnitPrice(): number {
    return ENGINE_CONFIG.lineUnitPrice;
  }

  private persist(): void {
    this.ctx.db
      .prepare(
        `INSERT INTO engine_state (id, snapshot, updated_at) VALUES (1, ?, ?)
         ON CONFLICT(id) DO UPDATE SET snapshot = excluded.snapshot, updated_at = excluded.updated_at`,
      )
      .run(JSON.stringify(this.engine.snapshot()), nowIso());
  }

  private record(): void {
    const price = this.engine.goldPrice;
    const last = this.history[this.history.length - 1];
    if (last && last.price === price) return;
    this.history.push({ t: Date.now(), price });
    if (this.history.length > 500) this.history.shift();
  }

  /** One endpoint operation. */
  op(fn: (now: number) => OpResult): OpResult {
    return this.ctx.tx(() => {
      const result = fn(Date.now());
      if (result.ok) {
        this.ctx.emitAll(result.events);
        this.persist();
        this.record();
      }
      return result;
    });
  }

  /** A market-wide change (price, maker, open, close). */
  apply(fn: (now: number) => EngineEvent[]): EngineEvent[] {
    return this.ctx.tx(() => {
      const events = fn(Date.now());
      this.ctx.emitAll(events);
      this.persist();
      this.record();
      return events;
    });
  }

  setGoldPrice(price: number): void {
    this.apply((now) => [
      ...this.engine.setGoldPrice(price, now),
      ...(this.engine.marketOpen ? this.engine.makeMarket(now) : []),
    ]);
  }

  setWorldPrice(price: number): void {
    this.worldPrice = price;
    this.ctx.emit(null, 'price_abshode_jahani', price);
  }

  setOpen(open: boolean): void {
    this.apply((now) => {
      if (open === this.engine.marketOpen) return [];
      return open
        ? [...this.engine.openMarket(now), ...this.engine.makeMarket(now)]
        : this.engine.closeMarket(now);
    });
  }
}
