// Small fixtures shared by the engine's tests: an in-memory wallet and a market with two traders.
import type { OpenPosition, Portfo } from '../../src/api/types';
import { TradingEngine } from './engine';
import type { EngineConfig, EngineEvent, OpResult, WalletPort } from './types';

/**
 * Months count from 0 here, so 6 is July. A fixed time keeps the results independent of the clock.
 */
export const T0 = Date.UTC(2024, 6, 3, 9, 30); // a Wednesday morning in Tehran

export class MemoryWallet implements WalletPort {
  readonly moves: { userId: number; amount: number; bonus: number; description: string }[] = [];
  readonly bonuses: Record<number, number> = {};
  /** The house's rows: what it received (positive) or paid. */
  readonly houseMoves: { amount: number; description: string }[] = [];

  /**
   * The given object is kept and written to, so a caller that wants to reuse its balances must
   * pass a copy.
   */
  constructor(private readonly balances: Record<number, number>) {}

  balance(userId: number): number {
    return this.balances[userId] ?? 0;
  }

  bonus(userId: number): number {
    return this.bonuses[userId] ?? 0;
  }

  bonusPart(userId: number, amount: number): number {
    // The bonus is used first, up to the amount: with a bonus of 300, an amount of 1000 takes 300
    // and an amount of 200 takes 200.
    return Math.min(this.bonus(userId), amount);
  }

  debit(userId: number, amount: number, description: string, bonus: number): boolean {
    // The balance includes the bonus, so the user's own money is the difference. With a balance of
    // 1000 and a bonus of 300, a debit of 800 using the whole bonus needs 500 of the 700 owned and
    // passes; using none of it, it is refused. Returning before the writes leaves balances and
    // moves untouched.
    if (this.balance(userId) - this.bonus(userId) < amount - bonus) return false;
    this.balances[userId] = this.balance(userId) - amount;
    this.bonuses[userId] = this.bonus(userId) - bonus;
    // Debits are stored negative and credits positive, so adding up a user's moves gives the net
    // change.
    this.moves.push({ userId, amount: -amount, bonus: -bonus, description });
    return true;
  }

  credit(userId: number, amount: number, description: string, bonus: number): void {
    this.balances[userId] = this.balance(userId) + amount;
    this.bonuses[userId] = this.bonus(userId) + bonus;
    this.moves.push({ userId, amount, bonus, description });
  }

  house(amount: number, description: string): void {
    this.houseMoves.push({ amount, description });
  }

  houseBalance(): number {
    // The house has no starting balance: its balance is the sum of its rows, 0 when there are
    // none.
    return this.houseMoves.reduce((sum, move) => sum + move.amount, 0);
  }
}

/** Multiplier 10 and 100 per unit, as in the worked examples of the figures. */
export const CONFIG: EngineConfig = {
  lineUnitPrice: 10,
  callMarginPercent: 50,
  leverages: [
    { id: 1, title: '10 خط', amount: 10 },
    { id: 2, title: '20 خط', amount: 20 },
  ],
};

/**
 * Throws on a refusal with its full content, so a failed set-up step shows its cause at once, and
 * narrows the type so that callers can read the success fields.
 */
export function ok(result: OpResult): Extract<OpResult, { ok: true }> {
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result)}`);
  return result;
}

export function market(
  goldPrice = 500,
  balances: Record<number, number> = { 1: 100_000, 2: 1_000_000, 3: 100_000 },
  config: Partial<EngineConfig> = {},
) {
  // The wallet writes to its balances, so it gets a copy and the caller's object stays as it was.
  const wallet = new MemoryWallet({ ...balances });
  const engine = new TradingEngine({ ...CONFIG, ...config }, wallet);
  // The engine's state starts with a gold price of 0, so a real one is set before portfolios are
  // opened.
  engine.setGoldPrice(goldPrice, T0);
  const open = (userId: number, amount: number, leverage_id = 1): number =>
    ok(engine.createPortfo(userId, { leverage_id, amount }, T0)).id as number;
  const record = (userId: number, portfoId: number): Portfo => {
    // Looked up again at each call, so a test sees the portfolio as it is after its latest step.
    const found = engine.portfo(userId, portfoId);
    if (!found) throw new Error(`no portfolio ${portfoId}`);
    return found;
  };
  return { engine, wallet, open, record };
}

export type Market = ReturnType<typeof market>;

/**
 * Trades `quantity` units between two portfolios at `price`: the counterparty rests first, the
 * subject takes. Returns the subject's events.
 */
export function trade(
  m: Market,
  subject: { userId: number; portfoId: number },
  other: { userId: number; portfoId: number },
  side: 'buy' | 'sell',
  quantity: number,
  price: number,
  extra: Record<string, unknown> = {},
): EngineEvent[] {
  // The counterparty takes the opposite side at the same price, which lets the subject's order
  // match it.
  const against = side === 'buy' ? 'sell' : 'buy';
  ok(
    m.engine.storeOrder(
      other.userId,
      other.portfoId,
      { quantity, type: 'limit', side: against, price },
      T0,
    ),
  );
  // `extra` is spread last, so levels such as takeprofit reach the subject's order and not the
  // counterparty's.
  return ok(
    m.engine.storeOrder(
      subject.userId,
      subject.portfoId,
      { quantity, type: 'limit', side, price, ...extra },
      T0,
    ),
  ).events;
}

export const brief = (positions: readonly OpenPosition[]) =>
  positions.map((p) => [p.side, p.amount, p.price] as const);

export const names = (events: readonly EngineEvent[]) => events.map((e) => e.event);

export function only<K extends EngineEvent['event']>(events: readonly EngineEvent[], name: K) {
  // The type guard narrows each event to the named kind, so its payload can be read without a
  // cast.
  return events.filter((e): e is Extract<EngineEvent, { event: K }> => e.event === name);
}
