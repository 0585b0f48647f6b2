import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { TEXT_LIMITS } from '../limits';
import { nowIso, readNumber, text } from '../format';
import { bodyOf, checkedText, idParam } from '../http/body';
import { Checks, notFound } from '../http/errors';
import type { Market } from '../market';
import type { Simulator } from '../simulator';
import { randomHex } from '../security';
import { createUser, findUser, findUserByMobile } from '../users';
import type { SqliteWallet } from '../wallet';
import { issueToken } from './auth';
import { notify } from './inbox';

export interface RecordedRequest {
  at: string;
  method: string;
  url: string;
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

const SECRET_FIELDS = new Set(['password', 'password_confirmation', 'oldpasswd', 'code']);

/** Requests as the test hooks show them: the bearer token and password fields masked. */
export function redactRequest(
  headers: Record<string, unknown>,
  body: unknown,
): Pick<RecordedRequest, 'headers' | 'body'> {
  const h: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (typeof v !== 'string') continue;
    h[k] = k === 'authorization' ? v.replace(/^(Bearer\s+).+$/i, '$1[redacted]') : v;
  }
  let b = body;
  if (b && typeof b === 'object' && !Array.isArray(b)) {
    b = Object.fromEntries(
      Object.entries(b as Record<string, unknown>).map(([k, v]) => [
        k,
        SECRET_FIELDS.has(k) ? '[redacted]' : v,
      ]),
    );
  }
  return { headers: h, body: b };
}

const bool = (v: unknown, fallback: boolean) =>
  v === undefined || v === null ? fallback : v === true || v === 1 || v === '1' || v === 'true';

/** Routes under /_sandbox/, registered only in test mode. */
export function testHookRoutes(
  app: FastifyInstance,
  ctx: Context,
  deps: { market: Market; wallet: SqliteWallet; simulator: Simulator; requests: RecordedRequest[] },
): void {
  app.post('/_sandbox/users', async (req) => {
    const b = bodyOf(req);
    let mobile = text(b.mobile);
    if (!mobile) {
      do mobile = `0913${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
      while (findUserByMobile(ctx, mobile));
    }
    if (findUserByMobile(ctx, mobile))
      new Checks().add('mobile', 'این شماره موبایل قبلا ثبت شده است').done();
    const balance = readNumber(b.balance) ?? 0;
    const bonus = readNumber(b.bonus) ?? 0;
    const limits = new Checks();
    if (!Number.isSafeInteger(balance) || balance < 0 || balance > ctx.limits.maxAmount)
      limits.add('balance', 'موجودی باید عدد صحیح و در محدوده مجاز باشد');
    // The bonus is the part of the balance that cannot be withdrawn.
    if (!Number.isSafeInteger(bonus) || bonus < 0 || bonus > balance)
      limits.add('bonus', 'اعتبار هدیه باید عدد صحیح و حداکثر برابر موجودی باشد');
    limits.done();
    const password = text(b.password) || 'Test1234';
    const email = b.email === undefined ? `u${randomHex(5)}@example.com` : text(b.email) || null;
    const user = ctx.tx(() => {
      const u = createUser(ctx, {
        fname: checkedText('fname', 'نام', b.fname, TEXT_LIMITS.name, 'line') || 'کاربر',
        lname: checkedText('lname', 'نام خانوادگی', b.lname, TEXT_LIMITS.name, 'line') || 'آزمایشی',
        mobile,
        email,
        password,
        verified: bool(b.verified, true),
        mobileVerified: bool(b.mobile_verified, true),
        enabledNewPortfo: bool(b.enabled_new_portfo, true),
        enabledWithdraw: bool(b.enabled_withdraw, true),
        emailVerified: bool(b.email_verified, false),
      });
      if (balance > 0) deps.wallet.credit(u.id, balance, 'شارژ اولیه حساب آزمایشی', bonus);
      // An identity already sent and waiting for its review (without pictures).
      if (b.identity === 'pending')
        ctx.db
          .prepare(
            `INSERT INTO identities (user_id, status, father_name, national_code, birthday, city,
               address, tel, updated_at)
             VALUES (?, 'pending', 'حسن', '0012345678', '1370-01-01', 'تهران', 'خیابان آزادی', '02112345678', ?)`,
          )
          .run(u.id, nowIso());
      return u;
    });
    const token =
      bool(b.login, true) && user.mobile_verified_at ? issueToken(ctx, user.id, 'sandbox') : null;
    return { id: user.id, mobile, password, email, token };
  });

  app.post('/_sandbox/price', async (req) => {
    const price = readNumber(bodyOf(req).price);
    if (price === null || price <= 0) new Checks().add('price', 'قیمت معتبر نیست').done();
    deps.market.setGoldPrice(price as number);
    return { price: deps.market.engine.goldPrice };
  });

  app.post('/_sandbox/world-price', async (req) => {
    const price = readNumber(bodyOf(req).price);
    if (price === null || price <= 0) new Checks().add('price', 'قیمت معتبر نیست').done();
    deps.market.setWorldPrice(price as number);
    return { price };
  });

  app.post('/_sandbox/market', async (req) => {
    deps.market.setOpen(bool(bodyOf(req).open, true));
    return { open: deps.market.engine.marketOpen };
  });

  app.post('/_sandbox/make-market', async () => {
    deps.market.apply((now) => deps.market.engine.makeMarket(now));
    return { bids: deps.market.engine.bids(), asks: deps.market.engine.asks() };
  });

  app.post('/_sandbox/publish', async (req) => {
    const b = bodyOf(req);
    const event = text(b.event);
    const userId = b.userId === null || b.userId === undefined ? null : readNumber(b.userId);
    if (!event) new Checks().add('event', 'نام رویداد لازم است').done();
    ctx.emit(userId, event, b.payload ?? null);
    return { result: true };
  });

  app.post('/_sandbox/users/:id/notify', async (req) => {
    const user = findUser(ctx, idParam(req));
    if (!user) throw notFound();
    const message = checkedText(
      'message',
      'اعلان',
      bodyOf(req).message,
      TEXT_LIMITS.message,
      'lines',
    );
    return { data: notify(ctx, user.id, message || 'اعلان آزمایشی') };
  });

  // A wallet move the user did not make (a deposit approved, a fee): booked and published as
  // any other move is.
  app.post('/_sandbox/users/:id/wallet', async (req) => {
    const user = findUser(ctx, idParam(req));
    if (!user) throw notFound();
    const amount = readNumber(bodyOf(req).amount);
    if (amount === null || amount === 0 || !Number.isInteger(amount))
      new Checks().add('amount', 'مبلغ معتبر نیست').done();
    const comment =
      checkedText('comment', 'توضیح', bodyOf(req).comment, TEXT_LIMITS.description, 'line') ||
      'جابجایی آزمایشی';
    if (!deps.wallet.move(user.id, amount as number, comment))
      new Checks().add('amount', 'موجودی کافی نیست').done();
    return { balance: deps.wallet.balance(user.id).balance };
  });

  app.get('/_sandbox/codes', async (req) => {
    const target = text((req.query as Record<string, unknown>).target).toLowerCase();
    return {
      mobile: ctx.lastCodes.get(`mobile:${target}`) ?? null,
      reset: ctx.lastCodes.get(`reset:${target}`) ?? null,
      email: ctx.lastCodes.get(`email:${target}`) ?? null,
    };
  });

  app.get('/_sandbox/analytics', async () => ({
    data: (
      ctx.db.prepare('SELECT body FROM analytics_events ORDER BY id').all() as { body: string }[]
    ).map((r) => JSON.parse(r.body) as unknown),
  }));

  app.get('/_sandbox/requests', async () => ({ data: deps.requests }));
  app.delete('/_sandbox/requests', async () => {
    deps.requests.length = 0;
    return { result: true };
  });

  app.post('/_sandbox/simulator', async (req) => {
    if (bool(bodyOf(req).on, true)) deps.simulator.start();
    else deps.simulator.stop();
    return { on: deps.simulator.running };
  });
}
