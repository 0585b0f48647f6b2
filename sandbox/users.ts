import type { Context } from './context';
import { nowIso } from './format';
import { hashPassword, randomHex } from './security';

export interface UserRow {
  id: number;
  fname: string;
  lname: string;
  mobile: string;
  email: string | null;
  email_verified_at: string | null;
  password_hash: string;
  mobile_verified_at: string | null;
  user_verified: number;
  enabled_new_portfo: number;
  enabled_withdraw: number;
  avatar: string | null;
  referral_code: string;
  referred_by: number | null;
  balance: number;
  bonus: number;
  created_at: string;
  deleted_at: string | null;
}

export interface NewUser {
  fname: string;
  lname: string;
  mobile: string;
  email?: string | null;
  password: string;
  mobileVerified?: boolean;
  verified?: boolean;
  enabledNewPortfo?: boolean;
  enabledWithdraw?: boolean;
  referredBy?: number | null;
  emailVerified?: boolean;
}

export function findUser(ctx: Context, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as
    UserRow | undefined;
}

export function findUserByMobile(ctx: Context, mobile: string): UserRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM users WHERE mobile = ? AND deleted_at IS NULL')
    .get(mobile) as UserRow | undefined;
}

export function findUserByEmail(ctx: Context, email: string): UserRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM users WHERE lower(email) = lower(?) AND deleted_at IS NULL')
    .get(email) as UserRow | undefined;
}

export function createUser(ctx: Context, u: NewUser): UserRow {
  const now = nowIso();
  const info = ctx.db
    .prepare(
      `INSERT INTO users (fname, lname, mobile, email, email_verified_at, password_hash, mobile_verified_at,
        user_verified, enabled_new_portfo, enabled_withdraw, referral_code, referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.fname,
      u.lname,
      u.mobile,
      u.email ?? null,
      u.email && u.emailVerified ? now : null,
      hashPassword(u.password),
      u.mobileVerified === false ? null : now,
      u.verified ? 1 : 0,
      u.enabledNewPortfo === false ? 0 : 1,
      u.enabledWithdraw === false ? 0 : 1,
      randomHex(4).toUpperCase(),
      u.referredBy ?? null,
      now,
    );
  return findUser(ctx, Number(info.lastInsertRowid)) as UserRow;
}

export function fullName(u: UserRow): string {
  return `${u.fname} ${u.lname}`.trim();
}
