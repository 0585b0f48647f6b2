// Test hooks that stand in for the service's staff: reviewing a deposit or withdrawal request,
// giving a user a confirmed bank card, and moving a Tether deposit's deadline. Each change goes
// out with the events a real review sends.
import type { FastifyInstance } from 'fastify';
import { passesIbanCheck, passesLuhn } from '../../src/lib/checkDigits';
import type { Context } from '../context';
import { TEXT_LIMITS } from '../limits';
import { nowIso, readNumber } from '../format';
import { bodyOf, checkedText, idParam } from '../http/body';
import { HttpError, notFound } from '../http/errors';
import { findUser } from '../users';
import type { SqliteWallet } from '../wallet';
import { reviewRequest } from '../reviews';
import { REQUEST_KINDS, type RequestKind } from '../walletRecords';

const isKind = (kind: string): kind is RequestKind => kind in REQUEST_KINDS;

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
    return { data: reviewRequest(ctx, wallet, kind, id, approve, reason) };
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
