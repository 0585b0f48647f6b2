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

/** The rial wallet in SQLite: every move is a recorded transaction and two live events. */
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

  /** Signed move of the balance; false (and nothing written) when it would go below zero. */
  move(userId: number, amount: number, comment: string): boolean {
    return this.ctx.tx(() => {
      const { balance } = this.balance(userId);
      if (amount < 0 && balance + amount < 0) return false;
      const db = this.ctx.db;
      db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(amount, userId);
      const createdAt = nowIso();
      const info = db
        .prepare(
          'INSERT INTO wallet_transactions (user_id, amount, comment, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(userId, amount, comment, createdAt);
      const record = transactionRecord({
        id: Number(info.lastInsertRowid),
        amount,
        comment,
        created_at: createdAt,
      });
      this.ctx.emit(userId, 'balance_updated', amount);
      this.ctx.emit(userId, 'transaction_created', record);
      return true;
    });
  }

  credit(userId: number, amount: number, comment: string): void {
    this.move(userId, Math.abs(amount), comment);
  }

  debit(userId: number, amount: number, comment: string): boolean {
    return this.move(userId, -Math.abs(amount), comment);
  }

  /** Bonus is credit inside the balance that cannot be withdrawn; it never goes below zero. */
  addBonus(userId: number, amount: number): void {
    const { bonus } = this.balance(userId);
    const change = Math.max(-bonus, amount);
    if (change === 0) return;
    this.ctx.db.prepare('UPDATE users SET bonus = bonus + ? WHERE id = ?').run(change, userId);
    this.ctx.emit(userId, 'bonus_updated', change);
  }
}
