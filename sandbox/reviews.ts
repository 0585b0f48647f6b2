// The service's staff decisions: an identity submission, a bank card, a wallet request. The test
// hooks and the back-office reviewer both take them here, so each goes out with the same events
// and notifications.
import type { BankCard } from '../src/api/types';
import type { Context } from './context';
import { nowIso } from './format';
import { Checks, notFound } from './http/errors';
import { randomHex } from './security';
import type { SqliteWallet } from './wallet';
import { REQUEST_KINDS, emitUpdated, requestRow, type RequestKind } from './walletRecords';
import { cardRecord, type CardRow } from './routes/bankcards';
import { notify } from './routes/inbox';

export type Verdict = 'confirmed' | 'rejected';

/** A user's identity submission confirmed (the user is verified) or rejected with its reason. */
export function reviewIdentity(
  ctx: Context,
  userId: number,
  status: Verdict,
  reason: string | null,
): void {
  ctx.tx(() => {
    ctx.db
      .prepare('UPDATE identities SET status = ?, status_msg = ?, updated_at = ? WHERE user_id = ?')
      .run(status, reason, nowIso(), userId);
    ctx.db
      .prepare('UPDATE users SET user_verified = ? WHERE id = ?')
      .run(status === 'confirmed' ? 1 : 0, userId);
    notify(
      ctx,
      userId,
      status === 'confirmed'
        ? 'اطلاعات هویتی شما تایید شد'
        : `اطلاعات هویتی شما تایید نشد: ${reason}`,
    );
  });
}

/** A bank card confirmed or rejected: `bankcard_updated` with the whole card, and a notification. */
export function reviewBankCard(
  ctx: Context,
  row: CardRow,
  status: Verdict,
  reason: string | null,
): BankCard {
  return ctx.tx(() => {
    ctx.db
      .prepare('UPDATE bankcards SET status = ?, status_description = ? WHERE id = ?')
      .run(status, reason, row.id);
    const changed = cardRecord(ctx, { ...row, status, status_description: reason });
    ctx.emit(row.user_id, 'bankcard_updated', changed);
    notify(
      ctx,
      row.user_id,
      status === 'confirmed'
        ? `کارت بانکی ${row.card_number} تایید شد`
        : `کارت بانکی ${row.card_number} تایید نشد: ${reason}`,
    );
    return changed;
  });
}

/** A bank tracking code, or a Tether transfer's hash. */
const referenceFor = (kind: RequestKind) =>
  kind === 'tether_withdraw'
    ? randomHex(32)
    : String(100_000_000 + Math.floor(Math.random() * 9e8));

/**
 * A wallet request in review approved or rejected. Approving a deposit credits the wallet
 * (`balance_updated`, `transaction_created`); approving a withdrawal sets its settlement date and
 * reference; a rejected withdrawal gives its money back. Then the kind's `*_updated` event with
 * the whole record, which is also the answer.
 */
export function reviewRequest(
  ctx: Context,
  wallet: SqliteWallet,
  kind: RequestKind,
  id: number,
  approve: boolean,
  reason: string,
): unknown {
  const table = REQUEST_KINDS[kind].table;
  return ctx.tx(() => {
    const row = requestRow(ctx, kind, id);
    if (!row) throw notFound('درخواست یافت نشد');
    if (row.status !== 'pending') {
      new Checks().add('status', `درخواستی با وضعیت ${row.status} قابل بررسی نیست`).done();
    }
    const set = ctx.db.prepare(
      `UPDATE ${table} SET status = ?, status_description = ? WHERE id = ?`,
    );
    if (approve) set.run('done', null, id);
    else set.run('rejected', reason, id);

    const toman =
      'toman_amount' in row ? (row as { toman_amount: number }).toman_amount : row.amount;
    if (kind === 'withdraw' || kind === 'tether_withdraw') {
      if (approve) {
        ctx.db
          .prepare(`UPDATE ${table} SET paid_at = ?, refid = ? WHERE id = ?`)
          .run(nowIso(), referenceFor(kind), id);
        if (kind === 'withdraw') {
          ctx.db.prepare('UPDATE withdraws SET executed_amount = amount WHERE id = ?').run(id);
        }
      } else {
        // The money left the wallet when the request was filed; a refusal gives it back.
        wallet.credit(row.user_id, toman, `بازگشت وجه درخواست برداشت شماره ${id}`);
      }
    } else if (approve) {
      const comment =
        kind === 'deposit'
          ? `تایید فیش واریزی شماره ${(row as { refid: string }).refid}`
          : kind === 'tether_deposit'
            ? 'واریز تتر تایید شد'
            : 'واریز کارت به کارت تایید شد';
      wallet.credit(row.user_id, toman, comment);
    }
    emitUpdated(ctx, kind, id);
    const after = requestRow(ctx, kind, id);
    return after ? (REQUEST_KINDS[kind].record as (r: typeof after) => unknown)(after) : null;
  });
}
