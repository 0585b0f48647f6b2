import type { FastifyInstance } from 'fastify';
import type {
  CardToCard,
  Deposit,
  TetherDeposit,
  TetherWithdraw,
  Transaction,
  Withdraw,
} from '../../src/api/types';
import type { Context } from '../context';
import { digitsText, nowIso, readNumber, text } from '../format';
import { requireUser } from '../http/auth';
import { bodyOf, faNumber, idParam, limitedText, required } from '../http/body';
import { Checks, HttpError, notFound } from '../http/errors';
import { readUpload, removeStored } from '../http/multipart';
import { paged, pageOf, userPage } from '../http/paging';
import { TEXT_LIMITS } from '../limits';
import { SERVICE_CARD } from '../seed';
import { publicSettings, type LiveSettings } from '../settings';
import { newToken, sha256 } from '../security';
import type { UserRow } from '../users';
import { transactionRecord, type SqliteWallet } from '../wallet';
import {
  cardRecord,
  depositRecord,
  emitCreated,
  emitUpdated,
  requestRow,
  tetherDepositRecord,
  tetherWithdrawRecord,
  withdrawRecord,
  type CardRow,
  type DepositRow,
  type TetherDepositRow,
  type TetherWithdrawRow,
  type WithdrawRow,
} from '../walletRecords';

export { STATUS_TITLES } from '../walletRecords';

/** Toman per Tether used for quotes in the sandbox. */
export const TETHER_PRICE = 98_450;
const TETHER_FEE = 1;
const TETHER_WAIT_MS = 15 * 60 * 1000;

/**
 * A positive whole amount of toman up to the configured maximum, or an error on the field; the
 * other checks of a money route run only on an amount that passed this one.
 */
export function amountField(checks: Checks, raw: unknown, label: string, max: number): number {
  const n = readNumber(raw);
  if (raw === undefined || raw === null || raw === '') checks.add('amount', required(label));
  else if (n === null || !Number.isInteger(n)) checks.add('amount', `${label} باید عدد صحیح باشد`);
  else if (n <= 0) checks.add('amount', `${label} باید بیشتر از صفر باشد`);
  else if (n > max) checks.add('amount', `${label} نباید بیشتر از ${faNumber(max)} تومان باشد`);
  return checks.has('amount') ? 0 : (n as number);
}

function requireVerified(user: UserRow): void {
  if (user.user_verified !== 1) {
    throw new HttpError(403, { message: 'حساب کاربری شما هنوز تایید هویت نشده است' });
  }
}

function requireWithdraw(user: UserRow): void {
  requireVerified(user);
  if (user.enabled_withdraw !== 1) {
    throw new HttpError(403, {
      message: 'در حال حاضر امکان برداشت از کیف پول برای شما وجود ندارد',
    });
  }
}

const fa = faNumber;

export function walletRoutes(
  app: FastifyInstance,
  ctx: Context,
  wallet: SqliteWallet,
  live: LiveSettings,
): void {
  const setting = (name: string) => Number(publicSettings(ctx, [name], live)[name] ?? 0);

  app.get('/api/wallet/balance', async (req) => wallet.balance(requireUser(ctx, req).id));

  app.get('/api/wallet/transactions', async (req) =>
    paged<Parameters<typeof transactionRecord>[0], Transaction>(
      ctx.db,
      { from: 'wallet_transactions', where: 'user_id = ?', order: 'id DESC' },
      [requireUser(ctx, req).id],
      pageOf(req.query),
      transactionRecord,
    ),
  );

  // ---- online charge: the gateway is a sandbox page standing in for the bank ----
  app.post('/api/chargeonline', async (req) => {
    const user = requireUser(ctx, req);
    requireVerified(user);
    const checks = new Checks();
    const amount = amountField(checks, bodyOf(req).amount, 'مبلغ شارژ', ctx.limits.maxAmount);
    const min = setting('online_charge_min');
    if (!checks.has('amount') && amount < min)
      checks.add('amount', `حداقل مبلغ قابل شارژ ${fa(min)} تومان می باشد`);
    checks.done();
    const token = newToken();
    ctx.db
      .prepare(
        'INSERT INTO online_payments (user_id, amount, token_hash, status, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.id, amount, sha256(token), 'new', nowIso());
    return {
      result: true,
      msg: 'در حال انتقال به درگاه بانکی',
      url: `${ctx.origin}/gateway/${token}`,
    };
  });

  const paymentOf = (token: string) =>
    ctx.db.prepare('SELECT * FROM online_payments WHERE token_hash = ?').get(sha256(token)) as
      { id: number; user_id: number; amount: number; status: string } | undefined;

  const gatewayPage = (
    body: string,
  ) => `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>درگاه پرداخت آزمایشی</title>
<style>body{font-family:Tahoma,sans-serif;background:#f3f2f7;display:flex;justify-content:center;padding:40px}
.box{background:#fff;border-radius:12px;padding:24px;max-width:360px;width:100%;text-align:center}
button{border:0;border-radius:8px;padding:12px 20px;margin:6px;font-size:15px;cursor:pointer}
.pay{background:#009688;color:#fff}.cancel{background:#e6e5ee}</style></head><body><div class="box">${body}</div></body></html>`;

  app.get('/gateway/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token;
    const p = /^[a-f0-9]{64}$/.test(token) ? paymentOf(token) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!p) return reply.code(404).send(gatewayPage('<p>پرداخت یافت نشد.</p>'));
    if (p.status !== 'new') return gatewayPage('<p>این پرداخت قبلا انجام یا لغو شده است.</p>');
    return gatewayPage(`<h3>درگاه پرداخت آزمایشی</h3><p>مبلغ: ${fa(p.amount)} تومان</p>
<form method="post" action="/gateway/${token}"><button class="pay" name="action" value="pay">پرداخت</button>
<button class="cancel" name="action" value="cancel">انصراف</button></form>`);
  });

  app.post('/gateway/:token', async (req, reply) => {
    const token = (req.params as { token: string }).token;
    const p = /^[a-f0-9]{64}$/.test(token) ? paymentOf(token) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!p || p.status !== 'new')
      return reply.code(404).send(gatewayPage('<p>پرداخت یافت نشد.</p>'));
    const pay = bodyOf(req).action === 'pay';
    // Paid once only, whatever two presses of the button send at the same time.
    const settled = ctx.tx(() => {
      const changed = ctx.db
        .prepare("UPDATE online_payments SET status = ? WHERE id = ? AND status = 'new'")
        .run(pay ? 'done' : 'canceled', p.id).changes;
      if (changed === 1 && pay) {
        wallet.credit(p.user_id, p.amount, 'شارژ کیف پول از طریق درگاه بانکی');
      }
      return changed === 1;
    });
    if (!settled) return reply.code(404).send(gatewayPage('<p>پرداخت یافت نشد.</p>'));
    return gatewayPage(
      pay ? '<p>پرداخت با موفقیت انجام شد. به برنامه بازگردید.</p>' : '<p>پرداخت لغو شد.</p>',
    );
  });

  // ---- manual deposits ----
  app.get('/api/deposit/manual', async (req) =>
    userPage<DepositRow, Deposit>(
      ctx.db,
      'deposits',
      requireUser(ctx, req).id,
      req.query,
      depositRecord,
    ),
  );
  app.post('/api/deposit/manual', async (req) => {
    const user = requireUser(ctx, req);
    requireVerified(user);
    const b = bodyOf(req);
    const checks = new Checks();
    const amount = amountField(checks, b.amount, 'مبلغ واریز', ctx.limits.maxAmount);
    const min = setting('online_charge_min');
    if (!checks.has('amount') && amount < min)
      checks.add('amount', `حداقل مبلغ واریز ${fa(min)} تومان می باشد`);
    const paidAt = digitsText(b.paid_at);
    if (!paidAt) checks.add('paid_at', required('تاریخ واریز'));
    else if (!/^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/.test(paidAt))
      checks.add('paid_at', 'تاریخ واریز را به شکل YYYY-MM-DD وارد نمایید');
    const refid = limitedText(
      checks,
      'refid',
      'شناسه واریز',
      digitsText(b.refid),
      TEXT_LIMITS.refid,
      'refid',
    );
    if (!refid && !checks.has('refid')) checks.add('refid', required('شناسه واریز'));
    const description = limitedText(
      checks,
      'description',
      'توضیحات',
      b.description,
      TEXT_LIMITS.description,
      'lines',
    );
    checks.done();
    ctx.tx(() => {
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO deposits (user_id, amount, paid_at, refid, description, status, created_at)
             VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
          )
          .run(user.id, amount, paidAt, refid, description || null, nowIso()).lastInsertRowid,
      );
      emitCreated(ctx, 'deposit', id, 'deposit_created');
    });
    return { result: true, msg: 'فیش واریزی شما ثبت شد و پس از بررسی به کیف پول اضافه می شود' };
  });

  // ---- Tether deposits ----
  const tetherDeposit = (userId: number, id: number) =>
    requestRow(ctx, 'tether_deposit', id, userId);

  app.get('/api/deposit/tether', async (req) =>
    userPage<TetherDepositRow, TetherDeposit>(
      ctx.db,
      'tether_deposits',
      requireUser(ctx, req).id,
      req.query,
      tetherDepositRecord,
    ),
  );
  app.post('/api/deposit/tether', async (req) => {
    const user = requireUser(ctx, req);
    requireVerified(user);
    const checks = new Checks();
    const amount = amountField(checks, bodyOf(req).amount, 'مبلغ شارژ', ctx.limits.maxAmount);
    const min = setting('online_charge_min');
    if (!checks.has('amount') && amount < min)
      checks.add('amount', `حداقل مبلغ قابل شارژ ${fa(min)} تومان می باشد`);
    checks.done();
    const usdt = Math.ceil((amount / TETHER_PRICE) * 100) / 100;
    const id = ctx.tx(() => {
      const newId = Number(
        ctx.db
          .prepare(
            `INSERT INTO tether_deposits (user_id, amount, toman_amount, tether_price, status, created_at, expires_at)
             VALUES (?, ?, ?, ?, 'waiting_payment', ?, ?)`,
          )
          .run(user.id, usdt, amount, TETHER_PRICE, nowIso(), Date.now() + TETHER_WAIT_MS)
          .lastInsertRowid,
      );
      emitCreated(ctx, 'tether_deposit', newId, 'tether_deposit_created');
      return newId;
    });
    return { result: true, msg: 'درخواست واریز تتر ثبت شد', id };
  });
  app.get('/api/deposit/tether/waiting-payment/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = tetherDeposit(user.id, idParam(req));
    if (!row || row.status !== 'waiting_payment') throw notFound('درخواست واریز یافت نشد');
    return {
      data: {
        tether_price: row.tether_price,
        amount: row.amount,
        amount_toman: row.toman_amount,
        seconds_left: Math.max(0, Math.floor((row.expires_at - Date.now()) / 1000)),
        crypto_network: String(
          publicSettings(ctx, ['crypto_network'], live).crypto_network ?? 'TRC20',
        ),
        usdt_wallet_address: 'TQ9yF1pWbq7Zk4mXv2sR8cLhN3dJ6aUeGt',
      },
    };
  });
  app.post('/api/deposit/tether/waiting-payment/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = tetherDeposit(user.id, idParam(req));
    if (!row || row.status !== 'waiting_payment') throw notFound('درخواست واریز یافت نشد');
    const b = bodyOf(req);
    const checks = new Checks();
    if (row.expires_at < Date.now())
      checks.add('refid', 'مهلت پرداخت این درخواست به پایان رسیده است');
    const refid = limitedText(
      checks,
      'refid',
      'کد پیگیری',
      digitsText(b.refid),
      TEXT_LIMITS.refid,
      'refid',
    );
    if (!refid && !checks.has('refid')) checks.add('refid', required('کد پیگیری'));
    const description = limitedText(
      checks,
      'description',
      'توضیحات',
      b.description,
      TEXT_LIMITS.description,
      'lines',
    );
    checks.done();
    ctx.tx(() => {
      ctx.db
        .prepare(
          "UPDATE tether_deposits SET refid = ?, description = ?, paid_at = ?, status = 'pending' WHERE id = ?",
        )
        .run(refid, description || null, nowIso(), row.id);
      emitUpdated(ctx, 'tether_deposit', row.id);
    });
    return { result: true, msg: 'اطلاعات واریز تتر ثبت شد و پس از تایید به کیف پول اضافه می شود' };
  });

  // ---- card to card ----
  const cardOf = (userId: number, id: number) => requestRow(ctx, 'card_to_card', id, userId);

  app.get('/api/deposit/card-to-card', async (req) =>
    userPage<CardRow, CardToCard>(
      ctx.db,
      'card_to_card',
      requireUser(ctx, req).id,
      req.query,
      cardRecord,
    ),
  );
  app.post('/api/deposit/card-to-card', async (req) => {
    const user = requireUser(ctx, req);
    requireVerified(user);
    const checks = new Checks();
    const amount = amountField(checks, bodyOf(req).amount, 'مبلغ شارژ', ctx.limits.maxAmount);
    const ratio = setting('ratio_amount_deposit_withdraw');
    const max = setting('max_deposit_for_withdraw_amount');
    if (!checks.has('amount') && ratio > 0 && amount % ratio !== 0)
      checks.add('amount', `مبلغ شارژ باید مضربی از ${fa(ratio)} تومان باشد`);
    if (!checks.has('amount') && max > 0 && amount > max)
      checks.add('amount', `حداکثر مبلغ قابل شارژ ${fa(max)} تومان می باشد`);
    checks.done();
    ctx.tx(() => {
      const id = Number(
        ctx.db
          .prepare(
            "INSERT INTO card_to_card (user_id, amount, dest_cart_number, status, created_at) VALUES (?, ?, ?, 'new', ?)",
          )
          .run(user.id, amount, SERVICE_CARD, nowIso()).lastInsertRowid,
      );
      emitCreated(ctx, 'card_to_card', id, 'cart_to_cart_created');
    });
    return {
      result: true,
      msg: 'درخواست کارت به کارت ثبت شد. مبلغ را به کارت اعلام شده واریز کنید',
    };
  });
  app.get('/api/deposit/card-to-card/:id', async (req) => {
    const row = cardOf(requireUser(ctx, req).id, idParam(req));
    if (!row) throw notFound('درخواست کارت به کارت یافت نشد');
    return { data: cardRecord(row) };
  });
  app.delete('/api/deposit/card-to-card/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = cardOf(user.id, idParam(req));
    if (!row) throw notFound('درخواست کارت به کارت یافت نشد');
    if (row.status !== 'new' && row.status !== 'rejected') {
      throw new HttpError(403, { message: 'این درخواست قابل لغو نیست' });
    }
    ctx.tx(() => {
      ctx.db.prepare("UPDATE card_to_card SET status = 'canceled' WHERE id = ?").run(row.id);
      emitUpdated(ctx, 'card_to_card', row.id);
    });
    return { result: true, msg: 'درخواست کارت به کارت لغو شد' };
  });
  app.post('/api/deposit/card-to-card/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = cardOf(user.id, idParam(req));
    if (!row) throw notFound('درخواست کارت به کارت یافت نشد');
    const { fields, files } = await readUpload(
      req,
      ctx.uploads,
      ['filename', 'filename2'],
      ctx.limits.maxImageBytes,
    );
    const checks = new Checks();
    if (row.status !== 'new' && row.status !== 'rejected')
      checks.add('refid', 'برای این درخواست امکان ارسال مدارک وجود ندارد');
    const refid = limitedText(
      checks,
      'refid',
      'شناسه واریز',
      digitsText(fields.refid),
      TEXT_LIMITS.refid,
      'refid',
    );
    if (!refid && !checks.has('refid')) checks.add('refid', required('شناسه واریز'));
    if (!files.filename) checks.add('filename', required('تصویر فیش واریزی'));
    if (!files.filename2) checks.add('filename2', required('تصویر گردش حساب'));
    checks.done();
    ctx.tx(() => {
      ctx.db
        .prepare(
          "UPDATE card_to_card SET refid = ?, receipt_file = ?, statement_file = ?, status = 'pending', status_description = NULL WHERE id = ?",
        )
        .run(refid, files.filename, files.filename2, row.id);
      emitUpdated(ctx, 'card_to_card', row.id);
    });
    // The pictures of a rejected try are not kept once new ones replace them.
    removeStored(ctx.uploads, row.receipt_file, row.statement_file);
    return { result: true, msg: 'مدارک واریز ثبت شد و پس از بررسی به کیف پول اضافه می شود' };
  });

  // ---- withdrawals ----
  app.get('/api/withdraw', async (req) =>
    userPage<WithdrawRow, Withdraw>(
      ctx.db,
      'withdraws',
      requireUser(ctx, req).id,
      req.query,
      withdrawRecord,
    ),
  );
  const withdrawChecks = (user: UserRow, raw: unknown) => {
    const checks = new Checks();
    const amount = amountField(checks, raw, 'مبلغ برداشت', ctx.limits.maxAmount);
    const min = setting('min_withdraw');
    if (!checks.has('amount') && amount < min)
      checks.add('amount', `حداقل مبلغ قابل برداشت ${fa(min)} تومان می باشد`);
    if (!checks.has('amount') && amount > wallet.withdrawable(user.id))
      checks.add('amount', 'مبلغ برداشت بیشتر از موجودی قابل برداشت کیف پول است');
    return { checks, amount };
  };
  app.post('/api/withdraw/store', async (req) => {
    const user = requireUser(ctx, req);
    requireWithdraw(user);
    const b = bodyOf(req);
    const { checks, amount } = withdrawChecks(user, b.amount);
    const cardId = readNumber(b.card_id);
    const card =
      cardId === null
        ? undefined
        : (ctx.db
            .prepare(
              "SELECT id, card_number, sheba_number FROM bankcards WHERE id = ? AND user_id = ? AND status = 'confirmed' AND deleted_at IS NULL",
            )
            .get(cardId, user.id) as
            { id: number; card_number: string; sheba_number: string } | undefined);
    if (b.card_id === undefined || b.card_id === null || b.card_id === '')
      checks.add('card_id', required('کارت مقصد'));
    else if (!card) checks.add('card_id', 'کارت مقصد معتبر نیست');
    checks.done();
    const c = card as { id: number; card_number: string; sheba_number: string };
    ctx.tx(() => {
      if (!wallet.debit(user.id, amount, `برداشت به کارت ${c.card_number}`)) {
        new Checks().add('amount', 'موجودی کیف پول شما کافی نیست').done();
      }
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO withdraws (user_id, amount, card_id, card_number, sheba_number, status, created_at)
             VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
          )
          .run(user.id, amount, c.id, c.card_number, c.sheba_number, nowIso()).lastInsertRowid,
      );
      emitCreated(ctx, 'withdraw', id, 'withdraw_created');
    });
    return { result: true, msg: 'درخواست برداشت شما ثبت شد' };
  });

  app.get('/api/withdraw/tether', async (req) =>
    userPage<TetherWithdrawRow, TetherWithdraw>(
      ctx.db,
      'tether_withdraws',
      requireUser(ctx, req).id,
      req.query,
      tetherWithdrawRecord,
    ),
  );
  const tetherChecks = (user: UserRow, b: Record<string, unknown>) => {
    const { checks, amount } = withdrawChecks(user, b.amount);
    const address = text(b.wallet_address);
    if (!address) checks.add('wallet_address', required('آدرس کیف پول'));
    else if (!/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(address))
      checks.add('wallet_address', 'آدرس کیف پول در شبکه TRC20 معتبر نیست');
    const usdt = Math.floor((amount / TETHER_PRICE) * 100) / 100;
    if (!checks.has('amount') && usdt <= TETHER_FEE)
      checks.add('amount', 'مبلغ برداشت کمتر از کارمزد شبکه است');
    checks.done();
    return { amount, address, usdt };
  };
  app.post('/api/withdraw/tether', async (req) => {
    const user = requireUser(ctx, req);
    requireWithdraw(user);
    const { amount, usdt } = tetherChecks(user, bodyOf(req));
    return {
      data: {
        result: true,
        msg: 'پیش نمایش برداشت تتر',
        price: TETHER_PRICE,
        amount_toman: amount,
        amount: usdt,
        fee: TETHER_FEE,
        amount_net: Math.round((usdt - TETHER_FEE) * 100) / 100,
      },
    };
  });
  app.post('/api/withdraw/tether/store', async (req) => {
    const user = requireUser(ctx, req);
    requireWithdraw(user);
    const { amount, address, usdt } = tetherChecks(user, bodyOf(req));
    ctx.tx(() => {
      if (!wallet.debit(user.id, amount, `برداشت تتر به آدرس ${address}`)) {
        new Checks().add('amount', 'موجودی کیف پول شما کافی نیست').done();
      }
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO tether_withdraws (user_id, amount, toman_amount, wallet_address, status, created_at)
             VALUES (?, ?, ?, ?, 'pending', ?)`,
          )
          .run(user.id, usdt, amount, address, nowIso()).lastInsertRowid,
      );
      emitCreated(ctx, 'tether_withdraw', id, 'tether_withdraw_created');
    });
    return { result: true, msg: 'درخواست برداشت تتر ثبت شد' };
  });
}
