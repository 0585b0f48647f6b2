import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { sha256 } from '../security';
import { findUser, type UserRow } from '../users';
import { HttpError } from './errors';

export const MSG_UNAUTHENTICATED = 'لطفا دوباره وارد حساب کاربری خود شوید';

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The signed-in user of a request, or null for a missing, unknown or revoked token. */
export function userOf(ctx: Context, req: FastifyRequest): UserRow | null {
  const token = bearerToken(req);
  if (!token) return null;
  const row = ctx.db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(sha256(token)) as { user_id: number } | undefined;
  if (!row) return null;
  return findUser(ctx, row.user_id) ?? null;
}

export function requireUser(ctx: Context, req: FastifyRequest): UserRow {
  const user = userOf(ctx, req);
  if (!user) throw new HttpError(401, { message: MSG_UNAUTHENTICATED });
  return user;
}
