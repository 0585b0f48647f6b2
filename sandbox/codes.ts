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
 * the wrong try that reaches the limit voids the code ("void"). The try is taken in the same
 * statement that checks there is one left, before the code is compared, so tries that arrive
 * together can never compare more than the limit.
 */
export function useCode(
  ctx: Context,
  kind: CodeKind,
  target: string,
  code: string,
): 'ok' | 'wrong' | 'void' {
  const row = ctx.db
    .prepare(
      `UPDATE codes SET attempts = attempts + 1
       WHERE id = (SELECT id FROM codes WHERE kind = ? AND target = ? AND used_at IS NULL
                   AND expires_at > ? ORDER BY id DESC LIMIT 1)
         AND attempts < ?
       RETURNING id, code_hash, attempts`,
    )
    .get(kind, target, ctx.clock(), ctx.limits.codeAttempts) as
    { id: number; code_hash: string; attempts: number } | undefined;
  if (!row) return 'wrong';
  if (row.code_hash === sha256(`${kind}:${target}:${code}`)) {
    // Used once: of two right tries, only the one that marks it counts.
    const marked = ctx.db
      .prepare('UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(new Date().toISOString(), row.id).changes;
    return marked === 1 ? 'ok' : 'wrong';
  }
  const spent = row.attempts >= ctx.limits.codeAttempts;
  if (spent) ctx.db.prepare("UPDATE codes SET used_at = 'void' WHERE id = ?").run(row.id);
  return spent ? 'void' : 'wrong';
}

/** The message for a refused code. */
export const codeRefusal = (result: 'wrong' | 'void') =>
  result === 'void' ? MSG_VOID_CODE : MSG_WRONG_CODE;
