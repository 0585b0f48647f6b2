import type { FastifyInstance } from 'fastify';
import { issueCode, useCode } from '../codes';
import type { Context } from '../context';
import { digitsText, nowIso, text } from '../format';
import { bearerToken, requireUser } from '../http/auth';
import { bodyOf, required } from '../http/body';
import { Checks } from '../http/errors';
import { hashPassword, newToken, sha256, verifyPassword } from '../security';
import { publicSettings, type LiveSettings } from '../settings';
import { createUser, findUserByEmail, findUserByMobile } from '../users';

export const MOBILE_RE = /^09\d{9}$/;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

function checkNewPassword(checks: Checks, password: string, confirmation: string): void {
  if (!password) checks.add('password', required('رمز عبور'));
  else if (password.length < MIN_PASSWORD)
    checks.add('password', 'رمز عبور باید حداقل ۸ کاراکتر باشد');
  else if (password !== confirmation) checks.add('password', 'رمز عبور با تکرار آن یکسان نیست');
}

export function issueToken(ctx: Context, userId: number, deviceName: string): string {
  const token = newToken();
  ctx.db
    .prepare(
      'INSERT INTO tokens (token_hash, user_id, device_name, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), userId, deviceName.slice(0, 100), nowIso());
  return token;
}

export function authRoutes(app: FastifyInstance, ctx: Context, live: LiveSettings): void {
  app.post('/api/login', async (req) => {
    const b = bodyOf(req);
    const mobile = digitsText(b.mobile);
    const password = typeof b.password === 'string' ? b.password : '';
    const checks = new Checks();
    if (!mobile) checks.add('mobile', required('شماره موبایل'));
    if (!password) checks.add('password', required('رمز عبور'));
    checks.done();

    const user = findUserByMobile(ctx, mobile);
    const ok = user ? await verifyPassword(password, user.password_hash) : false;
    if (!user || !ok) {
      new Checks().add('mobile', 'شماره موبایل یا رمز عبور اشتباه است').done();
      return;
    }
    if (!user.mobile_verified_at) {
      new Checks().add('mobile', 'شماره موبایل شما هنوز تایید نشده است').done();
    }
    const accessToken = issueToken(ctx, user.id, text(b.device_name));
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
    const fname = text(b.fname);
    const lname = text(b.lname);
    const email = text(b.email);
    const mobile = digitsText(b.mobile);
    const password = typeof b.password === 'string' ? b.password : '';
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';
    const referral =
      b.referral_id === null || b.referral_id === undefined ? '' : digitsText(b.referral_id);

    const checks = new Checks();
    if (!fname) checks.add('fname', required('نام'));
    if (!lname) checks.add('lname', required('نام خانوادگی'));
    if (!email) checks.add('email', required('آدرس ایمیل'));
    else if (!EMAIL_RE.test(email)) checks.add('email', 'آدرس ایمیل معتبر نیست');
    else if (findUserByEmail(ctx, email)) checks.add('email', 'این آدرس ایمیل قبلا ثبت شده است');
    if (!mobile) checks.add('mobile', required('شماره موبایل'));
    else if (!MOBILE_RE.test(mobile)) checks.add('mobile', 'شماره موبایل معتبر نیست');
    else if (findUserByMobile(ctx, mobile))
      checks.add('mobile', 'این شماره موبایل قبلا ثبت شده است');
    checkNewPassword(checks, password, confirmation);
    let referredBy: number | null = null;
    if (referral) {
      const row = ctx.db
        .prepare('SELECT id FROM users WHERE referral_code = ? AND deleted_at IS NULL')
        .get(referral.toUpperCase()) as { id: number } | undefined;
      if (!row) checks.add('referral_id', 'کد معرف معتبر نیست');
      else referredBy = row.id;
    } else if (settings.register_method === 'ref') {
      checks.add('referral_id', required('کد معرف'));
    }
    checks.done();

    ctx.tx(() => {
      createUser(ctx, { fname, lname, email, mobile, password, mobileVerified: false, referredBy });
      issueCode(ctx, 'mobile', mobile);
    });
    return { result: true, msg: 'کد تایید به شماره موبایل شما ارسال شد', next: 'confirm' };
  });

  app.post('/api/register/confirm-mobile', async (req) => {
    const b = bodyOf(req);
    const mobile = digitsText(b.mobile);
    const code = digitsText(b.code);
    const checks = new Checks();
    if (!mobile) checks.add('mobile', required('شماره موبایل'));
    if (!code) checks.add('code', required('کد تایید'));
    checks.done();
    const user = findUserByMobile(ctx, mobile);
    if (!user || user.mobile_verified_at || !useCode(ctx, 'mobile', mobile, code)) {
      new Checks().add('code', 'کد تایید نادرست است یا منقضی شده است').done();
      return;
    }
    ctx.db.prepare('UPDATE users SET mobile_verified_at = ? WHERE id = ?').run(nowIso(), user.id);
    return { result: true, msg: 'ثبت نام شما با موفقیت تکمیل شد. اکنون وارد حساب خود شوید' };
  });

  app.post('/api/forgot-password', async (req) => {
    const email = text(bodyOf(req).email);
    const checks = new Checks();
    if (!email) checks.add('email', required('آدرس ایمیل'));
    else if (!EMAIL_RE.test(email)) checks.add('email', 'آدرس ایمیل معتبر نیست');
    checks.done();
    const user = findUserByEmail(ctx, email);
    if (!user) {
      new Checks().add('email', 'کاربری با این آدرس ایمیل یافت نشد').done();
      return;
    }
    issueCode(ctx, 'reset', email.toLowerCase());
    return { result: true, msg: 'کد بازیابی رمز عبور به ایمیل شما ارسال شد' };
  });

  app.post('/api/reset-password', async (req) => {
    const b = bodyOf(req);
    const email = text(b.email);
    const code = digitsText(b.code);
    const password = typeof b.password === 'string' ? b.password : '';
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';
    const checks = new Checks();
    if (!email) checks.add('email', required('آدرس ایمیل'));
    if (!code) checks.add('code', required('کد تایید'));
    checkNewPassword(checks, password, confirmation);
    checks.done();
    const user = findUserByEmail(ctx, email);
    if (!user || !useCode(ctx, 'reset', email.toLowerCase(), code)) {
      new Checks().add('code', 'کد تایید نادرست است یا منقضی شده است').done();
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
    return { result: true, msg: 'رمز عبور شما با موفقیت تغییر کرد' };
  });

  app.post('/api/account/update-password', async (req) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    const old = typeof b.oldpasswd === 'string' ? b.oldpasswd : '';
    const password = typeof b.password === 'string' ? b.password : '';
    const confirmation = typeof b.password_confirmation === 'string' ? b.password_confirmation : '';
    const checks = new Checks();
    if (!old) checks.add('oldpasswd', required('رمز عبور فعلی'));
    else if (!(await verifyPassword(old, user.password_hash)))
      checks.add('oldpasswd', 'رمز عبور فعلی اشتباه است');
    checkNewPassword(checks, password, confirmation);
    checks.done();
    ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
      .run(hashPassword(password), user.id);
    return { result: true, msg: 'رمز عبور شما با موفقیت تغییر کرد' };
  });
}
