import type { Context } from './context';
import { newCode, sha256 } from './security';

export type CodeKind = 'mobile' | 'reset' | 'email';

const LIFETIME_MS = 10 * 60 * 1000;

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
    .run(kind, target, sha256(`${kind}:${target}:${code}`), Date.now() + LIFETIME_MS);
  ctx.lastCodes.set(`${kind}:${target}`, code);
  ctx.log(`${kind === 'mobile' ? 'SMS' : 'e-mail'} to ${target}: code ${code}`);
}

/** True (and the code used up) when it is the live code for that address. */
export function useCode(ctx: Context, kind: CodeKind, target: string, code: string): boolean {
  const row = ctx.db
    .prepare(
      'SELECT id FROM codes WHERE kind = ? AND target = ? AND code_hash = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(kind, target, sha256(`${kind}:${target}:${code}`), Date.now()) as
    { id: number } | undefined;
  if (!row) return false;
  ctx.db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(new Date().toISOString(), row.id);
  return true;
}
