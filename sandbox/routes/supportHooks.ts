// Test hooks of the support desk: answer a ticket as the desk would, and set the scene with
// older tickets and notifications.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { readNumber, text } from '../format';
import { bodyOf, checkedText, idParam } from '../http/body';
import { invalid, notFound } from '../http/errors';
import { findUser } from '../users';
import { TEXT_LIMITS } from '../limits';
import { DESK_SENDER, addMessage, ticketById } from './tickets';

const STATUSES = new Set(['open', 'answered', 'closed']);

export function supportHookRoutes(app: FastifyInstance, ctx: Context): void {
  // The answer reaches the owner as "ticket_chat_created", then "ticket_updated" with the status.
  app.post('/_sandbox/tickets/:id/answer', async (req) => {
    const ticket = ticketById(ctx, idParam(req));
    if (!ticket) throw notFound('تیکت یافت نشد');
    const body = bodyOf(req);
    const message =
      checkedText('message', 'پاسخ', body.message, TEXT_LIMITS.message, 'lines') || 'پاسخ پشتیبانی';
    const status = body.status === undefined ? 'answered' : text(body.status);
    if (!STATUSES.has(status)) throw invalid('status', 'وضعیت معتبر نیست');
    ctx.tx(() => addMessage(ctx, ticket, DESK_SENDER, message, status));
    return { result: true };
  });

  // Moves a ticket and its messages back in time, as if filed `minutes` ago.
  app.post('/_sandbox/tickets/:id/age', async (req) => {
    const ticket = ticketById(ctx, idParam(req));
    if (!ticket) throw notFound('تیکت یافت نشد');
    const minutes = minutesOf(bodyOf(req).minutes);
    const shift = `-${minutes} minutes`;
    ctx.tx(() => {
      ctx.db
        .prepare(
          "UPDATE tickets SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, ?), last_message_at = strftime('%Y-%m-%dT%H:%M:%fZ', last_message_at, ?) WHERE id = ?",
        )
        .run(shift, shift, ticket.id);
      ctx.db
        .prepare(
          "UPDATE ticket_messages SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, ?) WHERE ticket_id = ?",
        )
        .run(shift, ticket.id);
    });
    return { result: true };
  });

  // An unread notification from `minutes_ago`, stored without a live event (it came while away).
  app.post('/_sandbox/users/:id/notifications', async (req) => {
    const user = findUser(ctx, idParam(req));
    if (!user) throw notFound();
    const body = bodyOf(req);
    const at = new Date(Date.now() - minutesOf(body.minutes_ago) * 60_000).toISOString();
    const id = Number(
      ctx.db
        .prepare('INSERT INTO notifications (user_id, message, created_at) VALUES (?, ?, ?)')
        .run(
          user.id,
          checkedText('message', 'اعلان', body.message, TEXT_LIMITS.message, 'lines') ||
            'اعلان آزمایشی',
          at,
        ).lastInsertRowid,
    );
    return { data: { id } };
  });
}

function minutesOf(value: unknown): number {
  const minutes = readNumber(value) ?? 0;
  if (!Number.isSafeInteger(minutes) || minutes < 0) throw invalid('minutes', 'مدت معتبر نیست');
  return minutes;
}
