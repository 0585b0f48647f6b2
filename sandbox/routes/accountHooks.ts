import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { readNumber, text } from '../format';
import { bodyOf, checkedText, idParam, limitedText, required } from '../http/body';
import { TEXT_LIMITS } from '../limits';
import { Checks, notFound } from '../http/errors';
import { randomHex } from '../security';
import { createUser, findUser, findUserByMobile } from '../users';
import type { SqliteWallet } from '../wallet';
import { issueToken } from './auth';
import type { CardRow } from './bankcards';
import { reviewBankCard, reviewIdentity, type Verdict } from '../reviews';

/** The review's outcome and, for a rejection, its reason (required). */
function verdictOf(body: Record<string, unknown>, reasonField: string): [Verdict, string | null] {
  const status = text(body.status);
  const checks = new Checks();
  const reason =
    limitedText(checks, reasonField, 'دلیل', body[reasonField], TEXT_LIMITS.description, 'lines') ||
    null;
  if (status !== 'confirmed' && status !== 'rejected')
    checks.add('status', 'وضعیت باید confirmed یا rejected باشد');
  else if (status === 'rejected' && !reason && !checks.has(reasonField))
    checks.add(reasonField, required('دلیل'));
  checks.done();
  return [status as Verdict, status === 'rejected' ? reason : null];
}

/**
 * Test hooks that stand in for the service's reviewers (identity submissions, bank cards), and
 * one that signs up a user through another's invitation, with money to trade.
 */
export function accountHookRoutes(app: FastifyInstance, ctx: Context, wallet: SqliteWallet): void {
  app.post('/_sandbox/users/:id/invite', async (req) => {
    const referrer = findUser(ctx, idParam(req));
    if (!referrer) throw notFound();
    const b = bodyOf(req);
    const balance = readNumber(b.balance) ?? 0;
    if (!Number.isSafeInteger(balance) || balance < 0 || balance > ctx.limits.maxAmount)
      new Checks().add('balance', 'موجودی باید عدد صحیح و در محدوده مجاز باشد').done();
    let mobile: string;
    do mobile = `0915${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    while (findUserByMobile(ctx, mobile));
    const password = 'Test1234';
    const user = ctx.tx(() => {
      const u = createUser(ctx, {
        fname: checkedText('fname', 'نام', b.fname, TEXT_LIMITS.name, 'line') || 'کاربر',
        lname:
          checkedText('lname', 'نام خانوادگی', b.lname, TEXT_LIMITS.name, 'line') || 'دعوت شده',
        mobile,
        email: `r${randomHex(5)}@example.com`,
        password,
        verified: true,
        referredBy: referrer.id,
      });
      if (balance > 0) wallet.credit(u.id, balance, 'شارژ اولیه حساب آزمایشی');
      return u;
    });
    return { id: user.id, mobile, password, token: issueToken(ctx, user.id, 'sandbox') };
  });

  app.post('/_sandbox/users/:id/review', async (req) => {
    const user = findUser(ctx, idParam(req));
    if (!user) throw notFound();
    const submitted = ctx.db
      .prepare('SELECT status FROM identities WHERE user_id = ?')
      .get(user.id);
    if (!submitted) throw notFound('این کاربر اطلاعات هویتی ارسال نکرده است');
    const [status, reason] = verdictOf(bodyOf(req), 'status_msg');
    reviewIdentity(ctx, user.id, status, reason);
    return { result: true, status };
  });

  app.post('/_sandbox/bankcards/:id', async (req) => {
    const row = ctx.db
      .prepare('SELECT * FROM bankcards WHERE id = ? AND deleted_at IS NULL')
      .get(idParam(req)) as CardRow | undefined;
    if (!row) throw notFound('کارت بانکی یافت نشد');
    const [status, reason] = verdictOf(bodyOf(req), 'status_description');
    const record = reviewBankCard(ctx, row, status, reason);
    return { data: record };
  });
}
