import type { FastifyInstance, FastifyRequest } from 'fastify';
import { allowSend, codeRefusal, issueCode, useCode } from '../codes';
import type { Context } from '../context';
import { digitsText, nowIso } from '../format';
import { bearerToken, requireUser } from '../http/auth';
import { bodyOf, limitedText, required, secretText, waitText } from '../http/body';
import { Checks, tooMany } from '../http/errors';
import { TEXT_LIMITS } from '../limits';
import { hashPassword, newToken, randomHex, sha256, verifyPassword } from '../security';
import { publicSettings, type LiveSettings } from '../settings';
import { createUser, findUserByEmail, findUserByMobile } from '../users';

export const MOBILE_RE = /^09\d{9}$/;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;
/** Compared against when the number belongs to nobody. */
const NOBODY_HASH = hashPassword(randomHex(16));

function checkNewPassword(checks: Checks, password: string, confirmation: string): void {
  if (!password) checks.add('password', required('رمز عبور'));
  else if (password.length < MIN_PASSWORD)
    checks.add('password', 'رمز عبور باید حداقل ۸ کاراکتر باشد');
  else if (password !== confirmation) checks.add('password', 'رمز عبور با تکرار آن یکسان نیست');
}

/** An e-mail address member: required, well formed and of a sane length. */
export function emailField(checks: Checks, raw: unknown): string {
  const email = limitedText(checks, 'email', 'آدرس ایمیل', raw, TEXT_LIMITS.email);
  if (checks.has('email')) return email;
  if (!email) checks.add('email', required('آدرس ایمیل'));
  else if (!EMAIL_RE.test(email)) checks.add('email', 'آدرس ایمیل معتبر نیست');
  return email;
}

export function issueToken(ctx: Context, userId: number, deviceName: string): string {
  const token = newToken();
  ctx.db
    .prepare(
      'INSERT INTO tokens (token_hash, user_id, device_name, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), userId, deviceName.slice(0, TEXT_LIMITS.deviceName), nowIso());
  return token;
}

/**
 * Guessing passwords: a key (an account, a network address) that collected too many wrong
 * passwords is locked for a while, and the password is not even looked at until it is free. Each
 * check is reserved on both keys before the slow comparison starts, so guesses sent all at once
 * count as they arrive, not when their comparisons end. Gives whether `password` matched.
 */
export async function guardedCheck(
  ctx: Context,
  req: FastifyRequest,
  account: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const { wait, attempt } = ctx.lockout.reserve([
    { key: account, threshold: ctx.limits.accountFailures },
    { key: `address:${req.ip}`, threshold: ctx.limits.addressFailures },
  ]);
  if (!attempt) {
    throw tooMany(
      `تعداد تلاش های ناموفق بیش از حد مجاز است. لطفا ${waitText(wait)} دیگر دوباره تلاش کنید`,
      wait,
    );
  }
  try {
    const ok = await check();
    // The address keeps its count: one's own account must not reset an attacker's budget.
    if (ok) attempt.passed([account]);
    else attempt.failed();
    return ok;
  } finally {
    attempt.release();
  }
}

export function authRoutes(app: FastifyInstance, ctx: Context, live: LiveSettings): void {
  app.post('/api/login', async (req) => {
    const b = bodyOf(req);
    const checks = new Checks();
    const mobile = digitsText(
      limitedText(checks, 'mobile', 'شماره موبایل', b.mobile, TEXT_LIMITS.mobile),
    );
    const password = secretText(checks, 'password', 'رمز عبور', b.password, TEXT_LIMITS.password);
    const device = limitedText(
      checks,
      'device_name',
      'نام دستگاه',
      b.device_name,
      TEXT_LIMITS.deviceName,
    );
    if (!mobile && !checks.has('mobile')) checks.add('mobile', required('شماره موبایل'));
    if (!password && !checks.has('password')) checks.add('password', required('رمز عبور'));
    checks.done();

    const user = findUserByMobile(ctx, mobile);
    // An unknown number takes as long as a known one, so the time says nothing about who exists.
    const ok = await guardedCheck(ctx, req, `mobile:${mobile}`, async () =>
      user
        ? verifyPassword(password, user.password_hash)
        : verifyPassword(password, NOBODY_HASH).then(() => false),
    );
    if (!user || !ok) {
      new Checks().add('mobile', 'شماره موبایل یا رمز عبور اشتباه است').done();
      return;
    }
    if (!user.mobile_verified_at) {
      new Checks().add('mobile', 'شماره موبایل شما هنوز تایید نشده است').done();
    }
    const accessToken = issueToken(ctx, user.id, device);
    return { result: true, msg: 'ورود با موفقیت انجام شد', accessToken, userId: user.id };
  });

  app.get('/api/logout', async (req) => {
    requireUser(ctx, req);
    const token = bearerToken(req) as string;
    ctx.db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?')
      .run(nowIso(), sha256(token));
    return { result: true, msg: 'با موفقیت از حساب کاربری خارج شدید' };
  });

  app.post('/api/register', async (req) => {
    const b = bodyOf(req);
    const settings = publicSettings(
      ctx,
      ['register_enabled', 'register_method', 'register_disabled_msg'],
      live,
    );
    if (String(settings.register_enabled) !== '1') {
      new Checks()
        .add('mobile', String(settings.register_disabled_msg ?? 'ثبت نام بسته است'))
        .done();
    }
    const checks = new Checks();
    const mobile = digitsText(b.mobile);
    // A number that never confirmed its code belongs to nobody yet: registering it again replaces
    // that registration and sends a fresh code (the only way to one after a code is lost).
    const existing = MOBILE_RE.test(mobile) ? findUserByMobile(ctx, mobile) : undefined;
    const pending = existing && !existing.mobile_verified_at ? existing : undefined;

    const fname = limitedText(checks, 'fname', 'نام', b.fname, TEXT_LIMITS.name);
    if (!fname && !checks.has('fname')) checks.add('fname', required('نام'));
    const lname = limitedText(checks, 'lname', 'نام خانوادگی', b.lname, TEXT_LIMITS.name);
    if (!lname && !checks.has('lname')) checks.add('lname', required('نام خانوادگی'));
    const email = emailField(checks, b.email);
    if (!checks.has('email')) {
      const owner = findUserByEmail(ctx, email);
      if (owner && owner.id !== pending?.id) checks.add('email', 'این آدرس ایمیل قبلا ثبت شده است');
    }
    limitedText(checks, 'mobile', 'شماره موبایل', b.mobile, TEXT_LIMITS.mobile);
    if (!checks.has('mobile')) {
      if (!mobile) checks.add('mobile', required('شماره موبایل'));
      else if (!MOBILE_RE.test(mobile)) checks.add('mobile', 'شماره موبایل معتبر نیست');
      else if (existing && !pending) checks.add('mobile', 'این شماره موبایل قبلا ثبت شده است');
    }
    const password = secretText(checks, 'password', 'رمز عبور', b.password, TEXT_LIMITS.password);
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';
    if (!checks.has('password')) checkNewPassword(checks, password, confirmation);
    const referral =
      b.referral_id === null || b.referral_id === undefined
        ? ''
        : digitsText(
            limitedText(checks, 'referral_id', 'کد معرف', b.referral_id, TEXT_LIMITS.referral),
          );
    let referredBy: number | null = null;
    if (referral && !checks.has('referral_id')) {
      const row = ctx.db
        .prepare('SELECT id FROM users WHERE referral_code = ? AND deleted_at IS NULL')
        .get(referral.toUpperCase()) as { id: number } | undefined;
      if (!row) checks.add('referral_id', 'کد معرف معتبر نیست');
      else referredBy = row.id;
    } else if (!referral && settings.register_method === 'ref') {
      checks.add('referral_id', required('کد معرف'));
    }
    checks.done();
    allowSend(ctx, 'mobile', mobile);

    ctx.tx(() => {
      if (pending) {
        ctx.db
          .prepare(
            'UPDATE users SET fname = ?, lname = ?, email = ?, password_hash = ?, referred_by = ? WHERE id = ?',
          )
          .run(fname, lname, email, hashPassword(password), referredBy, pending.id);
      } else {
        createUser(ctx, {
          fname,
          lname,
          email,
          mobile,
          password,
          mobileVerified: false,
          referredBy,
        });
      }
      issueCode(ctx, 'mobile', mobile);
    });
    return { result: true, msg: 'کد تایید به شماره موبایل شما ارسال شد', next: 'confirm' };
  });

  app.post('/api/register/confirm-mobile', async (req) => {
    const b = bodyOf(req);
    const checks = new Checks();
    const mobile = digitsText(
      limitedText(checks, 'mobile', 'شماره موبایل', b.mobile, TEXT_LIMITS.mobile),
    );
    const code = digitsText(limitedText(checks, 'code', 'کد تایید', b.code, TEXT_LIMITS.code));
    if (!mobile && !checks.has('mobile')) checks.add('mobile', required('شماره موبایل'));
    if (!code && !checks.has('code')) checks.add('code', required('کد تایید'));
    checks.done();
    const user = findUserByMobile(ctx, mobile);
    const result =
      user && !user.mobile_verified_at ? useCode(ctx, 'mobile', mobile, code) : 'wrong';
    if (!user || result !== 'ok') {
      new Checks().add('code', codeRefusal(result === 'ok' ? 'wrong' : result)).done();
      return;
    }
    ctx.db.prepare('UPDATE users SET mobile_verified_at = ? WHERE id = ?').run(nowIso(), user.id);
    return { result: true, msg: 'ثبت نام شما با موفقیت تکمیل شد. اکنون وارد حساب خود شوید' };
  });

  app.post('/api/forgot-password', async (req) => {
    const checks = new Checks();
    const email = emailField(checks, bodyOf(req).email);
    checks.done();
    // The same answer (and the same limit) whether or not the address has an account.
    allowSend(ctx, 'reset', email.toLowerCase());
    if (findUserByEmail(ctx, email)) issueCode(ctx, 'reset', email.toLowerCase());
    return { result: true, msg: 'کد بازیابی رمز عبور به ایمیل شما ارسال شد' };
  });

  app.post('/api/reset-password', async (req) => {
    const b = bodyOf(req);
    const checks = new Checks();
    const email = limitedText(checks, 'email', 'آدرس ایمیل', b.email, TEXT_LIMITS.email);
    const code = digitsText(limitedText(checks, 'code', 'کد تایید', b.code, TEXT_LIMITS.code));
    const password = secretText(checks, 'password', 'رمز عبور', b.password, TEXT_LIMITS.password);
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';
    if (!email && !checks.has('email')) checks.add('email', required('آدرس ایمیل'));
    if (!code && !checks.has('code')) checks.add('code', required('کد تایید'));
    if (!checks.has('password')) checkNewPassword(checks, password, confirmation);
    checks.done();
    const user = findUserByEmail(ctx, email);
    const result = user ? useCode(ctx, 'reset', email.toLowerCase(), code) : 'wrong';
    if (!user || result !== 'ok') {
      new Checks().add('code', codeRefusal(result === 'ok' ? 'wrong' : result)).done();
      return;
    }
    ctx.tx(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(hashPassword(password), user.id);
      // A reset password ends every session that the old one opened.
      ctx.db
        .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
        .run(nowIso(), user.id);
    });
    ctx.lockout.clear(`mobile:${user.mobile}`);
    return { result: true, msg: 'رمز عبور شما با موفقیت تغییر کرد' };
  });

  app.post('/api/account/update-password', async (req) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    const checks = new Checks();
    const old = secretText(checks, 'oldpasswd', 'رمز عبور فعلی', b.oldpasswd, TEXT_LIMITS.password);
    if (!old && !checks.has('oldpasswd')) checks.add('oldpasswd', required('رمز عبور فعلی'));
    else if (!checks.has('oldpasswd')) {
      const ok = await guardedCheck(ctx, req, `password:${user.id}`, () =>
        verifyPassword(old, user.password_hash),
      );
      if (!ok) checks.add('oldpasswd', 'رمز عبور فعلی اشتباه است');
    }
    const password = secretText(checks, 'password', 'رمز عبور', b.password, TEXT_LIMITS.password);
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';
    if (!checks.has('password')) checkNewPassword(checks, password, confirmation);
    checks.done();
    const current = sha256(bearerToken(req) as string);
    ctx.tx(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(hashPassword(password), user.id);
      // Sessions the old password opened elsewhere end; the one that changed it goes on.
      ctx.db
        .prepare(
          'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND token_hash <> ? AND revoked_at IS NULL',
        )
        .run(nowIso(), user.id, current);
    });
    return { result: true, msg: 'رمز عبور شما با موفقیت تغییر کرد' };
  });
}
