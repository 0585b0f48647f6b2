import type { Transaction } from '../src/api/types';
import type { Context } from './context';
import { faDateTime, faTime, nowIso } from './format';

interface TxRow {
  id: number;
  amount: number;
  comment: string;
  created_at: string;
}

export function transactionRecord(row: TxRow): Transaction {
  const at = new Date(row.created_at);
  return {
    id: row.id,
    amount: row.amount,
    comment: row.comment,
    created_at: faDateTime(at),
    time: faTime(at),
  };
}

/** A programming error, never a user's: amounts reach the wallet only after their checks. */
function assertAmount(amount: number, bonus: number): void {
  if (!Number.isSafeInteger(amount) || !Number.isSafeInteger(bonus)) {
    throw new Error(`wallet move of ${amount} (bonus ${bonus}) is not a whole number of toman`);
  }
  if (
    bonus !== 0 &&
    (Math.sign(bonus) !== Math.sign(amount) || Math.abs(bonus) > Math.abs(amount))
  ) {
    throw new Error(`bonus part ${bonus} does not fit the move of ${amount}`);
  }
}

/**
 * The rial wallet in SQLite. Every move is one ledger row that records its bonus part, written in
 * the same transaction as the balance it changes; the bonus is credit inside the balance that
 * cannot be withdrawn. The house account is the service's own side of every trade.
 */
export class SqliteWallet {
  constructor(private readonly ctx: Context) {}

  balance(userId: number): { balance: number; bonus: number } {
    const row = this.ctx.db.prepare('SELECT balance, bonus FROM users WHERE id = ?').get(userId) as
      { balance: number; bonus: number } | undefined;
    return row ?? { balance: 0, bonus: 0 };
  }

  /** What may leave the wallet: the balance less its bonus part. */
  withdrawable(userId: number): number {
    const { balance, bonus } = this.balance(userId);
    return Math.max(0, balance - bonus);
  }

  /**
   * Signed move of the balance, `bonus` of it (same sign) being bonus credit. A debit takes its
   * bonus part from the bonus and the rest from the withdrawable part; false (and nothing
   * written) when either does not cover it.
   */
  move(userId: number, amount: number, comment: string, bonus = 0): boolean {
    assertAmount(amount, bonus);
    return this.ctx.tx(() => {
      const held = this.balance(userId);
      if (amount < 0) {
        if (held.bonus + bonus < 0) return false;
        if (held.balance - held.bonus + (amount - bonus) < 0) return false;
      }
      const db = this.ctx.db;
      db.prepare('UPDATE users SET balance = balance + ?, bonus = bonus + ? WHERE id = ?').run(
        amount,
        bonus,
        userId,
      );
      const createdAt = nowIso();
      const info = db
        .prepare(
          'INSERT INTO wallet_transactions (user_id, amount, bonus, comment, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, amount, bonus, comment, createdAt);
      const record = transactionRecord({
        id: Number(info.lastInsertRowid),
        amount,
        comment,
        created_at: createdAt,
      });
      this.ctx.emit(userId, 'balance_updated', amount);
      if (bonus !== 0) this.ctx.emit(userId, 'bonus_updated', bonus);
      this.ctx.emit(userId, 'transaction_created', record);
      return true;
    });
  }

  credit(userId: number, amount: number, comment: string, bonus = 0): void {
    this.move(userId, Math.abs(amount), comment, Math.abs(bonus));
  }

  debit(userId: number, amount: number, comment: string, bonus = 0): boolean {
    return this.move(userId, -Math.abs(amount), comment, -Math.abs(bonus));
  }

  /** The house's side: what it receives (positive) or pays (negative), one ledger row each. */
  house(amount: number, comment: string): void {
    assertAmount(amount, 0);
    if (amount === 0) return;
    this.ctx.db
      .prepare('INSERT INTO house_ledger (amount, comment, created_at) VALUES (?, ?, ?)')
      .run(amount, comment, nowIso());
  }

  houseBalance(): number {
    const row = this.ctx.db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM house_ledger')
      .get() as {
      total: number;
    };
    return row.total;
  }
}
