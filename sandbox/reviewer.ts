// A back office for runs on one machine: a reviewer that confirms, a few seconds after it
// arrives, everything that waits for the service's staff — an identity submission, a new or
// corrected bank card, a bank-receipt deposit, a card-to-card transfer, a Tether deposit, a bank
// or Tether withdrawal — each with the events and notifications a real review sends. So a newcomer
// who registers can verify, fund the wallet and trade without anyone at the test hooks.
import type { Context } from './context';
import type { CardRow } from './routes/bankcards';
import { reviewBankCard, reviewIdentity, reviewRequest } from './reviews';
import type { SqliteWallet } from './wallet';
import { REQUEST_KINDS, type RequestKind } from './walletRecords';

export class Reviewer {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** When each waiting item was first seen, by kind and id. */
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly ctx: Context,
    private readonly wallet: SqliteWallet,
    /** How long an item waits before it is confirmed. */
    private readonly delayMs: number,
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.round(), Math.max(20, Math.min(1000, this.delayMs / 5)));
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Everything waiting now: each as a key and the step that confirms it. */
  private waiting(): Map<string, () => void> {
    const { ctx, wallet } = this;
    const out = new Map<string, () => void>();
    const ids = (sql: string) => (ctx.db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
    for (const userId of ids("SELECT user_id AS id FROM identities WHERE status = 'pending'"))
      out.set(`identity:${userId}`, () => reviewIdentity(ctx, userId, 'confirmed', null));
    for (const id of ids(
      "SELECT id FROM bankcards WHERE status = 'pending' AND deleted_at IS NULL",
    )) {
      out.set(`bankcard:${id}`, () => {
        const row = ctx.db.prepare('SELECT * FROM bankcards WHERE id = ?').get(id) as CardRow;
        reviewBankCard(ctx, row, 'confirmed', null);
      });
    }
    for (const kind of Object.keys(REQUEST_KINDS) as RequestKind[]) {
      const table = REQUEST_KINDS[kind].table;
      for (const id of ids(`SELECT id FROM ${table} WHERE status = 'pending'`))
        out.set(`${kind}:${id}`, () => reviewRequest(ctx, wallet, kind, id, true, ''));
    }
    return out;
  }

  private round(): void {
    const now = Date.now();
    const waiting = this.waiting();
    for (const key of this.seen.keys()) if (!waiting.has(key)) this.seen.delete(key);
    for (const [key, confirm] of waiting) {
      const since = this.seen.get(key);
      if (since === undefined) this.seen.set(key, now);
      else if (now - since >= this.delayMs) {
        this.seen.delete(key);
        try {
          confirm();
          this.ctx.log(`reviewer: ${key} confirmed`);
        } catch (error) {
          // Changed under the reviewer's hands (withdrawn, deleted): nothing left to confirm.
          this.ctx.log(`reviewer: ${key} not confirmed: ${(error as Error).message}`);
        }
      }
    }
  }
}

/** The reviewer's delay for a run by hand: `SANDBOX_REVIEW_MS`, 5 s when unset, 0 for none. */
export function reviewDelay(env: Record<string, string | undefined> = process.env): number {
  const raw = env.SANDBOX_REVIEW_MS;
  if (raw === undefined || raw === '') return 5_000;
  const n = Number(raw);
  return Number.isSafeInteger(n) && n >= 0 ? n : 5_000;
}
