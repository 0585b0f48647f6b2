// Random sequences of what users do (deposits, portfolios, orders on both sides, top-ups, closes,
// withdrawals, price moves and gaps, market close and settlement), driven through the REST routes
// of one environment. After every step money must be where the ledgers say it is, and nowhere
// else. A failure names its seed; SANDBOX_PROPERTY_SEED=<seed> replays exactly that run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildEnvApp, type EnvApp } from './app';
import type { Publisher } from './broadcast';
import type { PortfoState } from './engine/state';
import { mulberry32 } from './simulator';

jest.setTimeout(120_000);

const replay = Number.parseInt(process.env.SANDBOX_PROPERTY_SEED ?? '', 10);
const SEEDS = Number.isInteger(replay) ? [replay] : [11, 23, 37, Date.now() % 1_000_000];
const STEPS = 400;
const USERS = 4;
const WALLET_ADDRESS = 'TQ9yF1pWbq7Zk4mXv2sR8cLhN3dJ6aUeGt';

const silent: Publisher = { publish: () => undefined };

interface Trader {
  id: number;
  token: string;
  /** Money of the trader's own put in (bonus credit excluded), and taken out. */
  deposited: number;
  withdrawn: number;
}

class Run {
  private readonly random: () => number;
  readonly traders: Trader[] = [];
  /** Money that came in from outside and went out again, over all traders. */
  inflow = 0;
  outflow = 0;
  baseline = 0;

  constructor(
    readonly env: EnvApp,
    private readonly base: string,
    seed: number,
  ) {
    this.random = mulberry32(seed);
  }

  int(low: number, high: number): number {
    return low + Math.floor(this.random() * (high - low + 1));
  }

  pick<T>(list: readonly T[]): T | undefined {
    return list.length === 0 ? undefined : list[this.int(0, list.length - 1)];
  }

  async call(method: string, url: string, body?: unknown, token?: string, form = false) {
    const res = await fetch(this.base + url, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined
          ? {}
          : { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' }),
      },
      body: body === undefined ? undefined : form ? String(body) : JSON.stringify(body),
    });
    const text = await res.text();
    if (res.status >= 500) throw new Error(`${method} ${url} answered ${res.status}: ${text}`);
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // an HTML page (the payment gateway)
    }
    return { status: res.status, body: json };
  }

  get state() {
    return this.env.market.engine.snapshot().state;
  }

  portfosOf(trader: Trader, status: 'open' | 'closed'): PortfoState[] {
    return Object.values(this.state.portfos).filter(
      (p) => p.userId === trader.id && p.status === status,
    );
  }

  /** Wallets, open reserves and the house: all the money there is. */
  total(): number {
    const { wallets } = this.env.db
      .prepare('SELECT COALESCE(SUM(balance), 0) AS wallets FROM users')
      .get() as { wallets: number };
    const reserves = Object.values(this.state.portfos)
      .filter((p) => p.status === 'open')
      .reduce((sum, p) => sum + p.balance, 0);
    return wallets + reserves + this.env.market.wallet.houseBalance();
  }

  async addTrader(): Promise<void> {
    const balance = this.int(20, 200) * 1_000_000;
    const bonus = this.int(0, 4) * 2_500_000;
    const res = await this.call('POST', '/_sandbox/users', { balance, bonus });
    const { id, token } = res.body as { id: number; token: string };
    this.traders.push({ id, token, deposited: balance - bonus, withdrawn: 0 });
    this.inflow += balance;
  }

  /** One random thing a trader (or the market) does; returns what it was, for the failure note. */
  async step(): Promise<string> {
    const t = this.pick(this.traders) as Trader;
    const open = this.portfosOf(t, 'open');
    const portfo = this.pick(open);
    const g = this.env.market.engine.goldPrice;
    const roll = this.random();
    if (roll < 0.05) {
      const amount = this.int(1, 200) * 100_000;
      const charge = await this.call('POST', '/api/chargeonline', { amount }, t.token);
      if (charge.status !== 200) return `charge ${amount}: ${charge.status}`;
      const gateway = new URL(charge.body.url as string).pathname;
      const paid = await this.call('POST', gateway, 'action=pay', undefined, true);
      if (paid.status === 200) {
        this.inflow += amount;
        t.deposited += amount;
      }
      return `deposit ${amount} by ${t.id}`;
    }
    if (roll < 0.15 || !portfo) {
      const body = { leverage_id: this.int(1, 3), amount: this.int(5, 80) * 100_000 };
      const res = await this.call('POST', '/api/portfos', body, t.token);
      return `new portfolio ${JSON.stringify(body)} by ${t.id}: ${res.status}`;
    }
    if (roll < 0.22) {
      const amount = this.int(1, 100) * 100_000;
      const res = await this.call('PUT', `/api/portfos/${portfo.id}`, { amount }, t.token);
      return `top-up ${amount} of ${portfo.id}: ${res.status}`;
    }
    if (roll < 0.55) {
      const order = {
        quantity: this.int(1, 10),
        type: this.random() < 0.8 ? 'limit' : 'market',
        side: this.random() < 0.5 ? 'buy' : 'sell',
        // Mostly near the price, where the book trades; now and then outside the band.
        price: Math.round(g) + (this.random() < 0.85 ? this.int(-10, 10) : this.int(-70, 70)),
      };
      const res = await this.call('POST', `/api/orders/${portfo.id}`, order, t.token);
      return `order ${JSON.stringify(order)} in ${portfo.id}: ${res.status}`;
    }
    if (roll < 0.59) {
      const stops = Math.round(g) + (this.random() < 0.5 ? -1 : 1) * this.int(3, 30);
      const order = {
        quantity: this.int(1, 3),
        type: 'stoplimit',
        side: this.random() < 0.5 ? 'buy' : 'sell',
        price: stops + this.int(-10, 10),
        stops,
      };
      const res = await this.call('POST', `/api/stop-orders/${portfo.id}`, order, t.token);
      return `stop order ${JSON.stringify(order)} in ${portfo.id}: ${res.status}`;
    }
    if (roll < 0.62) {
      const res = await this.call('DELETE', `/api/orders/all/${portfo.id}`, undefined, t.token);
      return `cancel all in ${portfo.id}: ${res.status}`;
    }
    if (roll < 0.67) {
      const position = this.pick(portfo.openPositions);
      if (!position) return 'no position to close';
      const res = await this.call('POST', `/api/position/close/${position.id}`, [], t.token);
      return `close position ${position.id}: ${res.status}`;
    }
    if (roll < 0.73) {
      const res = await this.call('DELETE', `/api/portfos/${portfo.id}`, undefined, t.token);
      return `close portfolio ${portfo.id}: ${res.status}`;
    }
    if (roll < 0.79) {
      const free = this.env.market.wallet.withdrawable(t.id);
      const amount = Math.max(500_000, Math.round((free * this.int(10, 120)) / 100 / 1000) * 1000);
      const body = { amount, wallet_address: WALLET_ADDRESS };
      const res = await this.call('POST', '/api/withdraw/tether/store', body, t.token);
      if (res.status === 200) {
        this.outflow += amount;
        t.withdrawn += amount;
      }
      return `withdraw ${amount} of ${free} by ${t.id}: ${res.status}`;
    }
    if (roll < 0.93) {
      // Mostly small steps; now and then a gap far past the reserves.
      const jump = this.random() < 0.3 ? this.int(50, 300) : this.int(1, 8);
      const price = Math.min(5500, Math.max(3500, g + (this.random() < 0.5 ? -jump : jump)));
      await this.call('POST', '/_sandbox/price', { price });
      return `price ${g} → ${price}`;
    }
    if (roll < 0.985) {
      await this.call('POST', '/_sandbox/make-market');
      return 'market maker';
    }
    await this.call('POST', '/_sandbox/market', { open: false });
    await this.call('POST', '/_sandbox/market', { open: true });
    return 'market closed (every portfolio settled) and opened';
  }

  /** Everything that must hold after every step; the first broken rule is thrown. */
  check(): void {
    const fail = (what: string) => {
      throw new Error(what);
    };
    const whole = (name: string, v: unknown) => {
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(`${name} is ${String(v)}`);
      return v as number;
    };

    const held = this.total();
    const expected = this.baseline + this.inflow - this.outflow;
    if (held !== expected) fail(`money held ${held}, expected ${expected}`);

    const rows = this.env.db
      .prepare(
        `SELECT u.id, u.balance, u.bonus, COALESCE(SUM(t.amount), 0) AS rows_balance,
           COALESCE(SUM(t.bonus), 0) AS rows_bonus
         FROM users u LEFT JOIN wallet_transactions t ON t.user_id = u.id GROUP BY u.id`,
      )
      .all() as {
      id: number;
      balance: number;
      bonus: number;
      rows_balance: number;
      rows_bonus: number;
    }[];
    for (const r of rows) {
      const balance = whole(`wallet ${r.id} balance`, r.balance);
      const bonus = whole(`wallet ${r.id} bonus`, r.bonus);
      if (bonus < 0 || bonus > balance) fail(`wallet ${r.id}: balance ${balance}, bonus ${bonus}`);
      if (r.rows_balance !== balance || r.rows_bonus !== bonus)
        fail(`wallet ${r.id} is not the sum of its rows`);

      for (const p of this.env.market.engine.openPortfos(r.id)) {
        const name = `portfolio ${p.id}`;
        for (const field of ['balance', 'bonus', 'equity', 'profit'] as const)
          whole(`${name} ${field}`, p[field]);
        for (const field of [
          'max_buy_amount',
          'max_sell_amount',
          'max_loss',
          'price_call_margin',
        ] as const)
          if (!Number.isFinite(p[field])) fail(`${name} ${field} is ${p[field]}`);
        if ((p.equity as number) < 0) fail(`${name} owes ${p.equity}`);
        if ((p.bonus as number) < 0 || (p.bonus as number) > (p.balance as number))
          fail(`${name}: balance ${p.balance}, bonus ${p.bonus}`);
        const ledger = this.state.portfos[p.id].transactions.reduce(
          (sum, tx) => sum + tx.amount,
          0,
        );
        if (ledger !== p.equity) fail(`${name}: equity ${p.equity}, its rows ${ledger}`);
      }
    }

    for (const t of this.traders) {
      // What closed portfolios made for their owner (a loss the house covered is not the owner's).
      const won = this.portfosOf(t, 'closed').reduce((sum, p) => {
        const result = p.closedPositions.reduce((s, c) => s + c.profit, 0) + (p.covered ?? 0);
        return sum + Math.max(0, result);
      }, 0);
      const free = this.env.market.wallet.withdrawable(t.id);
      const allowed = t.deposited - t.withdrawn + won;
      if (free > allowed) fail(`trader ${t.id} may withdraw ${free}, more than ${allowed}`);
    }
  }
}

describe.each(SEEDS)('money is conserved (seed %i)', (seed) => {
  let dir: string;
  let env: EnvApp;
  let run: Run;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'kelvarune-money-'));
    env = await buildEnvApp({
      env: 'real',
      dataDir: dir,
      reset: true,
      testHooks: true,
      broadcaster: silent,
      simulatorTickMs: 1000,
      corsOrigins: [],
      cdnOrigin: () => '',
    });
    const base = await env.app.listen({ host: '127.0.0.1', port: 0 });
    env.ctx.origin = base;
    run = new Run(env, base, seed);
  });

  afterAll(async () => {
    await env.app.close();
    env.db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it(`holds after every one of ${STEPS} random steps`, async () => {
    run.baseline = run.total();
    for (let i = 0; i < USERS; i++) await run.addTrader();
    run.check();
    const recent: string[] = [];
    for (let i = 1; i <= STEPS; i++) {
      let done = '';
      try {
        done = await run.step();
        recent.push(`${i}: ${done}`);
        if (recent.length > 12) recent.shift();
        run.check();
      } catch (err) {
        throw new Error(
          `${(err as Error).message}\n  at step ${i} of seed ${seed}; the last steps:\n    ${recent.join('\n    ')}\n` +
            `  replay with SANDBOX_PROPERTY_SEED=${seed} npx jest --selectProjects sandbox -- sandbox/conservation`,
        );
      }
    }
  });
});
