import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';
import type { Identity, Profile, Referral } from '../../src/api/types';
import { allowSend, codeRefusal, issueCode, useCode } from '../codes';
import type { Context } from '../context';
import { digitsText, faDate, nowIso } from '../format';
import { requireUser } from '../http/auth';
import { bodyOf, limitedText, required, secretText } from '../http/body';
import { Checks, HttpError, invalid, notFound } from '../http/errors';
import { signedLinkHolds, signedPictureUrl } from '../pictureLinks';
import { contentTypeOf, readUpload, removeStored, STORED_NAME } from '../http/multipart';
import { paged, pageOf } from '../http/paging';
import { splitNames, userSettings, type LiveSettings } from '../settings';
import type { UserRow } from '../users';
import { TEXT_LIMITS } from '../limits';
import { hashPassword, randomHex, verifyPassword } from '../security';
import { emailField, guardedCheck } from './auth';
import { cardDigits, cardFault, shebaDigits, shebaFault } from './bankcards';
import { passesNationalCodeCheck } from '../../src/lib/checkDigits';
import { birthdayFault } from '../persianCalendar';

export const MSG_NATIONAL_CODE_CHECK = 'کد ملی معتبر نیست. لطفا آن را دوباره بررسی نمایید';

interface IdentityRow {
  status: string;
  status_msg: string | null;
  father_name: string | null;
  national_code: string | null;
  birthday: string | null;
  city: string | null;
  address: string | null;
  tel: string | null;
  national_code_img: string | null;
  selfi_img: string | null;
  bank_id: number | null;
  card_number: string | null;
  sheba_number: string | null;
}

const PERSIAN_NAME = /^[\u0600-\u06FF\u200c ]+$/;

export function fileUrl(ctx: Context, name: string | null): string | null {
  return name ? `${ctx.origin}/storage/${name}` : null;
}

function profileOf(ctx: Context, user: UserRow): Profile & { id: number } {
  const row = ctx.db.prepare('SELECT * FROM identities WHERE user_id = ?').get(user.id) as
    IdentityRow | undefined;
  let identity: Identity | null = null;
  if (row) {
    const bank = row.bank_id
      ? ((ctx.db.prepare('SELECT id, title FROM banks WHERE id = ?').get(row.bank_id) as
          { id: number; title: string } | undefined) ?? null)
      : null;
    identity = {
      status: row.status,
      status_msg: row.status_msg,
      father_name: row.father_name ?? '',
      national_code: row.national_code ?? '',
      birthday: row.birthday ?? '',
      city: row.city,
      address: row.address,
      tel: row.tel,
      national_code_img: signedPictureUrl(ctx, row.national_code_img),
      selfi_img: signedPictureUrl(ctx, row.selfi_img),
      bank_id: row.bank_id,
      bank,
      card_number: row.card_number,
      sheba_number: row.sheba_number,
    };
  }
  return {
    id: user.id,
    fname: user.fname,
    lname: user.lname,
    mobile: user.mobile,
    email: user.email,
    email_verified_at: user.email_verified_at,
    user_verified: user.user_verified,
    avatar: fileUrl(ctx, user.avatar),
    ...(identity ? { identity } : {}),
  };
}

/** What the account routes ask of the trading side. */
export interface AccountDeps {
  /** A referred user's summed trading result. */
  referralProfit: (userId: number) => number;
  /** How many portfolios the user has open. */
  openPortfos: (userId: number) => number;
}

/**
 * Ends an account: its tokens, codes, identity, cards, messages and pictures go, its personal data
 * is wiped from the user row and the mobile number and e-mail address are free to register again.
 * The row itself stays, blank, so that the money records (ledger, deposits, withdrawals) that
 * must be kept still add up.
 */
function eraseAccount(ctx: Context, user: UserRow): void {
  const identity = ctx.db
    .prepare('SELECT national_code_img, selfi_img FROM identities WHERE user_id = ?')
    .get(user.id) as Pick<IdentityRow, 'national_code_img' | 'selfi_img'> | undefined;
  const ticketFiles = (
    ctx.db
      .prepare(
        'SELECT file FROM ticket_messages WHERE file IS NOT NULL AND ticket_id IN (SELECT id FROM tickets WHERE user_id = ?)',
      )
      .all(user.id) as { file: string }[]
  ).map((r) => r.file);
  // The money request stays on the books; the receipt and statement pictures sent with it go.
  const transferFiles = (
    ctx.db
      .prepare('SELECT receipt_file, statement_file FROM card_to_card WHERE user_id = ?')
      .all(user.id) as { receipt_file: string | null; statement_file: string | null }[]
  ).flatMap((r) => [r.receipt_file, r.statement_file]);
  ctx.tx(() => {
    const run = (sql: string, ...args: unknown[]) => ctx.db.prepare(sql).run(...args);
    run('DELETE FROM tokens WHERE user_id = ?', user.id);
    run('DELETE FROM codes WHERE target IN (?, ?)', user.mobile, (user.email ?? '').toLowerCase());
    run('DELETE FROM identities WHERE user_id = ?', user.id);
    run('DELETE FROM bankcards WHERE user_id = ?', user.id);
    run('DELETE FROM notifications WHERE user_id = ?', user.id);
    run('DELETE FROM announcement_seen WHERE user_id = ?', user.id);
    run(
      'DELETE FROM ticket_messages WHERE ticket_id IN (SELECT id FROM tickets WHERE user_id = ?)',
      user.id,
    );
    run('DELETE FROM tickets WHERE user_id = ?', user.id);
    run(
      'UPDATE card_to_card SET receipt_file = NULL, statement_file = NULL WHERE user_id = ?',
      user.id,
    );
    run(
      `UPDATE users SET fname = '', lname = '', mobile = ?, email = NULL, email_verified_at = NULL,
         password_hash = ?, mobile_verified_at = NULL, user_verified = 0, avatar = NULL,
         referral_code = ?, deleted_at = ? WHERE id = ?`,
      `deleted:${user.id}`,
      hashPassword(randomHex(16)),
      `X${randomHex(8).toUpperCase()}`,
      nowIso(),
      user.id,
    );
  });
  removeStored(
    ctx.uploads,
    user.avatar,
    identity?.national_code_img,
    identity?.selfi_img,
    ...ticketFiles,
    ...transferFiles,
  );
}

export function accountRoutes(
  app: FastifyInstance,
  ctx: Context,
  live: LiveSettings,
  deps: AccountDeps,
): void {
  app.get('/api/account/profile', async (req) => ({ data: profileOf(ctx, requireUser(ctx, req)) }));

  app.post('/api/account/profile', async (req) => {
    const user = requireUser(ctx, req);
    const { fields, files } = await readUpload(
      req,
      ctx.uploads,
      ['national_code_img', 'selfi_img'],
      ctx.limits.maxImageBytes,
    );
    const prev = ctx.db.prepare('SELECT * FROM identities WHERE user_id = ?').get(user.id) as
      IdentityRow | undefined;
    const checks = new Checks();
    if (user.user_verified)
      checks.add('fname', 'اطلاعات هویتی شما تایید شده است و قابل تغییر نیست');
    if (!files.national_code_img && !prev?.national_code_img)
      checks.add('national_code_img', required('تصویر کارت ملی'));
    if (!files.selfi_img && !prev?.selfi_img) checks.add('selfi_img', required('عکس سلفی'));
    const given: Record<string, string> = {};
    for (const [name, label, max, kind, persian] of [
      ['fname', 'نام', TEXT_LIMITS.name, 'line', true],
      ['lname', 'نام خانوادگی', TEXT_LIMITS.name, 'line', true],
      ['father_name', 'نام پدر', TEXT_LIMITS.name, 'line', true],
      ['city', 'شهر', TEXT_LIMITS.city, 'line', false],
      ['address', 'آدرس', TEXT_LIMITS.address, 'lines', false],
    ] as const) {
      given[name] = limitedText(checks, name, label, fields[name], max, kind);
      if (checks.has(name)) continue;
      if (!given[name]) checks.add(name, required(label));
      else if (persian && !PERSIAN_NAME.test(given[name]))
        checks.add(name, `${label} باید با حروف فارسی نوشته شود`);
    }
    const nationalCode = digitsText(fields.national_code);
    if (!nationalCode) checks.add('national_code', required('کد ملی'));
    else if (!/^\d{10}$/.test(nationalCode)) checks.add('national_code', 'کد ملی باید ۱۰ رقم باشد');
    else if (!passesNationalCodeCheck(nationalCode))
      checks.add('national_code', MSG_NATIONAL_CODE_CHECK);
    const birthday = digitsText(fields.birthday);
    const birthdayWrong = birthday ? birthdayFault(birthday, new Date(ctx.clock())) : null;
    if (!birthday) checks.add('birthday', required('تاریخ تولد'));
    else if (birthdayWrong) checks.add('birthday', birthdayWrong);
    // Bank data is optional here; given, it must be a real card and IBAN.
    const card = cardDigits(fields.card_number);
    const cardWrong = card ? cardFault(card) : null;
    if (cardWrong) checks.add('card_number', cardWrong);
    const sheba = shebaDigits(fields.sheba_number);
    const shebaWrong = sheba ? shebaFault(sheba) : null;
    if (shebaWrong) checks.add('sheba_number', shebaWrong);
    const tel = digitsText(fields.tel);
    if (!tel) checks.add('tel', required('تلفن ثابت'));
    else if (!/^0\d{10}$/.test(tel))
      checks.add('tel', 'تلفن ثابت را با پیش شماره و ۱۱ رقم وارد نمایید');
    checks.done();

    const bankId = /^\d+$/.test(digitsText(fields.bank_id))
      ? Number(digitsText(fields.bank_id))
      : null;
    ctx.db
      .prepare(
        `INSERT INTO identities (user_id, status, status_msg, father_name, national_code, birthday, city, address, tel,
           national_code_img, selfi_img, bank_id, card_number, sheba_number, updated_at)
         VALUES (@user_id, 'pending', NULL, @father_name, @national_code, @birthday, @city, @address, @tel,
           @national_code_img, @selfi_img, @bank_id, @card_number, @sheba_number, @updated_at)
         ON CONFLICT(user_id) DO UPDATE SET status = 'pending', status_msg = NULL,
           father_name = excluded.father_name, national_code = excluded.national_code, birthday = excluded.birthday,
           city = excluded.city, address = excluded.address, tel = excluded.tel,
           national_code_img = excluded.national_code_img, selfi_img = excluded.selfi_img,
           bank_id = excluded.bank_id, card_number = excluded.card_number, sheba_number = excluded.sheba_number,
           updated_at = excluded.updated_at`,
      )
      .run({
        user_id: user.id,
        father_name: given.father_name,
        national_code: nationalCode,
        birthday,
        city: given.city,
        address: given.address,
        tel,
        national_code_img: files.national_code_img ?? prev?.national_code_img ?? null,
        selfi_img: files.selfi_img ?? prev?.selfi_img ?? null,
        bank_id: bankId,
        card_number: card || (prev?.card_number ?? null),
        sheba_number: sheba || (prev?.sheba_number ?? null),
        updated_at: nowIso(),
      });
    ctx.db
      .prepare('UPDATE users SET fname = ?, lname = ? WHERE id = ?')
      .run(given.fname, given.lname, user.id);
    // A picture replaced by a new one is not kept.
    if (files.national_code_img) removeStored(ctx.uploads, prev?.national_code_img);
    if (files.selfi_img) removeStored(ctx.uploads, prev?.selfi_img);
    return { result: true, msg: 'اطلاعات شما ثبت شد و پس از بررسی نتیجه اعلام می شود' };
  });

  app.post('/api/account/profile/avatar', async (req) => {
    const user = requireUser(ctx, req);
    const { files } = await readUpload(req, ctx.uploads, ['avatar'], ctx.limits.maxImageBytes);
    if (!files.avatar) new Checks().add('avatar', required('تصویر')).done();
    ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(files.avatar, user.id);
    removeStored(ctx.uploads, user.avatar);
    return { result: true, msg: 'تصویر پروفایل به روز شد', avatar: fileUrl(ctx, files.avatar) };
  });

  // Uploaded pictures, by their generated names only; an identity picture only by a signed
  // address that has not expired.
  app.get('/storage/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const file = path.join(ctx.uploads, name);
    if (!STORED_NAME.test(name) || !existsSync(file)) throw notFound();
    const ofIdentity = ctx.db
      .prepare('SELECT 1 FROM identities WHERE national_code_img = ? OR selfi_img = ?')
      .get(name, name);
    if (ofIdentity && !signedLinkHolds(ctx, name, req.query))
      throw new HttpError(403, { message: 'نشانی تصویر معتبر نیست یا زمان آن گذشته است' });
    // Served only as the image type its bytes were checked to be.
    return reply
      .type(contentTypeOf(name))
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
  });

  app.post('/api/account/email/send', async (req) => {
    requireUser(ctx, req);
    const checks = new Checks();
    const email = emailField(checks, bodyOf(req).email);
    checks.done();
    allowSend(ctx, 'email', email.toLowerCase());
    issueCode(ctx, 'email', email.toLowerCase());
    return { result: true, msg: 'کد تایید به آدرس ایمیل شما ارسال شد' };
  });

  app.post('/api/account/email/verify', async (req) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    const checks = new Checks();
    const email = limitedText(checks, 'email', 'آدرس ایمیل', b.email, TEXT_LIMITS.email);
    const code = digitsText(limitedText(checks, 'code', 'کد تایید', b.code, TEXT_LIMITS.code));
    if (!email && !checks.has('email')) checks.add('email', required('آدرس ایمیل'));
    if (!code && !checks.has('code')) checks.add('code', required('کد تایید'));
    checks.done();
    const taken = ctx.db
      .prepare(
        'SELECT id FROM users WHERE lower(email) = lower(?) AND id <> ? AND deleted_at IS NULL',
      )
      .get(email, user.id);
    if (taken) new Checks().add('email', 'این آدرس ایمیل قبلا ثبت شده است').done();
    const result = useCode(ctx, 'email', email.toLowerCase(), code);
    if (result !== 'ok') new Checks().add('code', codeRefusal(result)).done();
    ctx.db
      .prepare('UPDATE users SET email = ?, email_verified_at = ? WHERE id = ?')
      .run(email, nowIso(), user.id);
    return { result: true, msg: 'آدرس ایمیل شما تایید شد' };
  });

  app.get('/api/referrals', async (req) => {
    const user = requireUser(ctx, req);
    return paged<UserRow, Referral>(
      ctx.db,
      { from: 'users', where: 'referred_by = ? AND deleted_at IS NULL', order: 'id DESC' },
      [user.id],
      pageOf(req.query),
      (u) => ({
        id: u.id,
        name: `${u.fname} ${u.lname}`,
        mobile: u.mobile,
        registered_at: faDate(new Date(u.created_at)),
        profit: deps.referralProfit(u.id),
      }),
    );
  });

  app.get('/api/referrals/link', async (req) => {
    const user = requireUser(ctx, req);
    return { link: `${ctx.origin}/app?ref=${user.referral_code}` };
  });

  app.get('/api/referrals/count', async (req) => {
    const user = requireUser(ctx, req);
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE referred_by = ? AND deleted_at IS NULL')
      .get(user.id) as { n: number };
    return { count: n };
  });

  app.get('/api/user-settings', async (req) => {
    const user = requireUser(ctx, req);
    return { data: userSettings(ctx, user, splitNames(req.query), live) };
  });

  app.delete('/api/account/delete', async (req) => {
    const user = requireUser(ctx, req);
    // A token alone (a phone left unlocked, a token that leaked) must not end the account: its
    // owner confirms with the password, under the same guard against guessing as a sign-in.
    const checks = new Checks();
    const password = secretText(
      checks,
      'password',
      'رمز عبور',
      bodyOf(req).password,
      TEXT_LIMITS.password,
    );
    if (!password && !checks.has('password')) checks.add('password', required('رمز عبور'));
    else if (!checks.has('password')) {
      const ok = await guardedCheck(ctx, req, `password:${user.id}`, () =>
        verifyPassword(password, user.password_hash),
      );
      if (!ok) checks.add('password', 'رمز عبور اشتباه است');
    }
    checks.done();
    // Money still in play or withdrawable would be stranded on an account nobody can open.
    if (deps.openPortfos(user.id) > 0)
      throw invalid('account', 'پیش از حذف حساب کاربری، پرتفوهای باز خود را ببندید');
    if (user.balance - user.bonus > 0)
      throw invalid('account', 'پیش از حذف حساب کاربری، موجودی کیف پول خود را برداشت نمایید');
    eraseAccount(ctx, user);
    return { result: true, msg: 'حساب کاربری شما حذف شد' };
  });
}
