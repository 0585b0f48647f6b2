// Test hooks that stand in for the service's staff: reviewing a deposit or withdrawal request,
// giving a user a confirmed bank card, and moving a Tether deposit's deadline. Each change goes
// out with the events a real review sends.
import type { FastifyInstance } from 'fastify';
import { passesIbanCheck, passesLuhn } from '../../src/lib/checkDigits';
import type { Context } from '../context';
import { TEXT_LIMITS } from '../limits';
import { nowIso, readNumber } from '../format';
import { bodyOf, checkedText, idParam } from '../http/body';
import { Checks, HttpError, notFound } from '../http/errors';
import { randomHex } from '../security';
import { findUser } from '../users';
import type { SqliteWallet } from '../wallet';
import { REQUEST_KINDS, emitUpdated, requestRow, type RequestKind } from '../walletRecords';

/** What a review of each kind may start from. */
const REVIEWABLE: Record<RequestKind, readonly string[]> = {
  deposit: ['pending'],
  tether_deposit: ['pending'],
  card_to_card: ['pending'],
  withdraw: ['pending'],
  tether_withdraw: ['pending'],
};

const isKind = (kind: string): kind is RequestKind => kind in REQUEST_KINDS;

/** A bank tracking code, or a Tether transfer's hash. */
const referenceFor = (kind: RequestKind) =>
  kind === 'tether_withdraw'
    ? randomHex(32)
    : String(100_000_000 + Math.floor(Math.random() * 9e8));

export function walletHookRoutes(app: FastifyInstance, ctx: Context, wallet: SqliteWallet): void {
  // Approve or reject one request: { approve: boolean, reason?: text }.
  app.post('/_sandbox/wallet/review/:kind/:id', async (req) => {
    const kind = (req.params as { kind: string }).kind;
    if (!isKind(kind)) throw notFound('نوع درخواست معتبر نیست');
    const id = idParam(req);
    const b = bodyOf(req);
    const approve = b.approve === true || b.approve === 1 || b.approve === '1';
    const reason =
      checkedText('reason', 'دلیل', b.reason, TEXT_LIMITS.description, 'lines') ||
      'مدارک ارسال شده معتبر نیست';
    const table = REQUEST_KINDS[kind].table;

    return ctx.tx(() => {
      const row = requestRow(ctx, kind, id);
      if (!row) throw notFound('درخواست یافت نشد');
      if (!REVIEWABLE[kind].includes(row.status)) {
        new Checks().add('status', `درخواستی با وضعیت ${row.status} قابل بررسی نیست`).done();
      }
      const set = ctx.db.prepare(
        `UPDATE ${table} SET status = ?, status_description = ? WHERE id = ?`,
      );
      if (approve) set.run('done', null, id);
      else set.run('rejected', reason, id);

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
          const toman =
            'toman_amount' in row ? (row as { toman_amount: number }).toman_amount : row.amount;
          wallet.credit(row.user_id, toman, `بازگشت وجه درخواست برداشت شماره ${id}`);
        }
      } else if (approve) {
        const toman =
          'toman_amount' in row ? (row as { toman_amount: number }).toman_amount : row.amount;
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
      return {
        data: after ? (REQUEST_KINDS[kind].record as (r: typeof after) => unknown)(after) : null,
      };
    });
  });

  // A confirmed bank card for the user: { userId }.
  app.post('/_sandbox/wallet/cards', async (req) => {
    const b = bodyOf(req);
    const user = findUser(ctx, readNumber(b.userId) ?? -1);
    if (!user) throw notFound('کاربر یافت نشد');
    // Confirmed unless asked for one still under review.
    const status = b.status === 'pending' ? 'pending' : 'confirmed';
    const four = () => String(Math.floor(Math.random() * 1e4)).padStart(4, '0');
    // Random account digits with their check digits worked out, as a real card and IBAN have.
    const digits = `6037${four()}${four()}${four().slice(1)}`;
    const last = [...'0123456789'].find((d) => passesLuhn(digits + d)) as string;
    const card = `${digits}${last}`.replace(/(\d{4})(?=\d)/g, '$1-');
    const account = `0170000${four()}${four()}${four()}${four().slice(1)}`;
    const check = Array.from({ length: 97 }, (_, i) => String(i + 2).padStart(2, '0')).find((c) =>
      passesIbanCheck(c + account),
    ) as string;
    const sheba = check + account;
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO bankcards (user_id, bank_id, card_number, sheba_number, status, created_at)
           VALUES (?, 1, ?, ?, ?, ?)`,
        )
        .run(user.id, card, sheba, status, nowIso()).lastInsertRowid,
    );
    return { id, card_number: card, sheba_number: sheba };
  });

  // Moves a Tether deposit's deadline to `seconds` from now: { seconds }.
  app.post('/_sandbox/wallet/tether-deposits/:id/deadline', async (req) => {
    const seconds = readNumber(bodyOf(req).seconds);
    if (seconds === null) throw new HttpError(422, { message: 'seconds لازم است' });
    const changed = ctx.db
      .prepare('UPDATE tether_deposits SET expires_at = ? WHERE id = ?')
      .run(Date.now() + seconds * 1000, idParam(req)).changes;
    if (changed === 0) throw notFound('درخواست یافت نشد');
    return { result: true };
  });
}
