import type { Context } from './context';
import { waitText } from './http/body';
import { tooMany } from './http/errors';
import { newCode, sha256 } from './security';

export type CodeKind = 'mobile' | 'reset' | 'email';

const LIFETIME_MS = 10 * 60 * 1000;

export const MSG_WRONG_CODE = 'کد تایید نادرست است یا منقضی شده است';
export const MSG_VOID_CODE = 'کد تایید پس از چند تلاش نادرست باطل شد. لطفا کد جدید درخواست کنید';

/**
 * Refuses (429) a code to an address that got one too recently, whether or not the address
 * belongs to anyone, so the answer says nothing about who is registered.
 */
export function allowSend(ctx: Context, kind: CodeKind, target: string): void {
  const wait = ctx.sends.take(`${kind}:${target}`);
  if (wait > 0) {
    throw tooMany(`برای دریافت کد جدید لطفا ${waitText(wait)} دیگر تلاش کنید`, wait);
  }
}

/** Sends a one-time code; in the sandbox "sending" is a line on the console. */
export function issueCode(ctx: Context, kind: CodeKind, target: string): void {
  const code = newCode();
  ctx.db
    .prepare(
      "UPDATE codes SET used_at = 'superseded' WHERE kind = ? AND target = ? AND used_at IS NULL",
    )
    .run(kind, target);
  ctx.db
    .prepare('INSERT INTO codes (kind, target, code_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(kind, target, sha256(`${kind}:${target}:${code}`), ctx.clock() + LIFETIME_MS);
  ctx.lastCodes.set(`${kind}:${target}`, code);
  ctx.log(`${kind === 'mobile' ? 'SMS' : 'e-mail'} to ${target}: code ${code}`);
}

/**
 * Checks a code against the live one for that address: "ok" uses it up; a wrong one counts, and
 * the wrong try that reaches the limit voids the code ("void").
 */
export function useCode(
  ctx: Context,
  kind: CodeKind,
  target: string,
  code: string,
): 'ok' | 'wrong' | 'void' {
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, attempts FROM codes
       WHERE kind = ? AND target = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(kind, target, ctx.clock()) as
    { id: number; code_hash: string; attempts: number } | undefined;
  if (!row) return 'wrong';
  if (row.code_hash === sha256(`${kind}:${target}:${code}`)) {
    ctx.db
      .prepare('UPDATE codes SET used_at = ? WHERE id = ?')
      .run(new Date().toISOString(), row.id);
    return 'ok';
  }
  const attempts = row.attempts + 1;
  const spent = attempts >= ctx.limits.codeAttempts;
  ctx.db
    .prepare('UPDATE codes SET attempts = ?, used_at = ? WHERE id = ?')
    .run(attempts, spent ? 'void' : null, row.id);
  return spent ? 'void' : 'wrong';
}

/** The message for a refused code. */
export const codeRefusal = (result: 'wrong' | 'void') =>
  result === 'void' ? MSG_VOID_CODE : MSG_WRONG_CODE;
