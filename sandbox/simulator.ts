import type { Market } from './market';

/** A tiny seeded generator, so a run can be repeated when a seed is given. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The live market a newcomer sees: the gold price walks a step or two at a time, the world price
 * drifts, and the market maker keeps both sides of the book filled. Only while the market is open.
 */
export class Simulator {
  private timer: NodeJS.Timeout | null = null;
  private ticks = 0;
  private readonly random: () => number;

  constructor(
    private readonly market: Market,
    private readonly tickMs: number,
    seed = Date.now(),
  ) {
    this.random = mulberry32(seed);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.tickMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    const engine = this.market.engine;
    if (!engine.marketOpen) return;
    this.ticks += 1;
    // Mean-reverting around the opening price so a long run stays in a sensible range.
    const price = engine.goldPrice;
    const pull = price > 4700 ? -1 : price < 4350 ? 1 : 0;
    const step = Math.round((this.random() - 0.5) * 4) + (this.random() < 0.3 ? pull : 0);
    if (step !== 0) this.market.setGoldPrice(Math.max(1, price + step));
    if (this.ticks % 3 === 0) {
      const drift = Math.round((this.random() - 0.5) * 20) / 10;
      this.market.setWorldPrice(Math.round((this.market.worldPrice + drift) * 10) / 10);
    }
  }
}
