// Identity pictures (a national card, a selfie holding a signed commitment) are served only through
// addresses that are signed and expire: an address that leaks — a log, a shared screen, a browser
// history — stops working within minutes. The signature is an HMAC of the file name and the
// expiry under a secret of this run, checked on every request.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Context } from './context';

function signature(secret: Buffer, name: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`${name}\n${expires}`).digest();
}

/** The address of a picture that works for `pictureLinkMs` from now. */
export function signedPictureUrl(ctx: Context, name: string | null): string | null {
  if (!name) return null;
  const expires = Math.floor((ctx.clock() + ctx.limits.pictureLinkMs) / 1000);
  const sig = signature(ctx.linkSecret, name, expires).toString('hex');
  return `${ctx.origin}/storage/${name}?expires=${expires}&signature=${sig}`;
}

/** Whether a request for `name` carries a signature of this run that has not expired. */
export function signedLinkHolds(ctx: Context, name: string, query: unknown): boolean {
  const q = (query ?? {}) as Record<string, unknown>;
  const expires = typeof q.expires === 'string' && /^\d{1,12}$/.test(q.expires) ? q.expires : '';
  const given =
    typeof q.signature === 'string' && /^[0-9a-f]{64}$/.test(q.signature) ? q.signature : '';
  if (!expires || !given || Number(expires) * 1000 <= ctx.clock()) return false;
  return timingSafeEqual(
    Buffer.from(given, 'hex'),
    signature(ctx.linkSecret, name, Number(expires)),
  );
}
