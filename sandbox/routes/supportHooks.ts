// Test hooks of the support desk: answer a ticket as the desk would.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { text } from '../format';
import { bodyOf, idParam } from '../http/body';
import { invalid, notFound } from '../http/errors';
import { TEXT_LIMITS } from '../limits';
import { DESK_SENDER, addMessage, ticketById } from './tickets';

const STATUSES = new Set(['open', 'answered', 'closed']);

export function supportHookRoutes(app: FastifyInstance, ctx: Context): void {
  // The answer reaches the owner as "ticket_chat_created", then "ticket_updated" with the status.
  app.post('/_sandbox/tickets/:id/answer', async (req) => {
    const ticket = ticketById(ctx, idParam(req));
    if (!ticket) throw notFound('تیکت یافت نشد');
    const body = bodyOf(req);
    const message = text(body.message) || 'پاسخ پشتیبانی';
    if (message.length > TEXT_LIMITS.message) throw invalid('message', 'پاسخ بیش از حد بلند است');
    const status = body.status === undefined ? 'answered' : text(body.status);
    if (!STATUSES.has(status)) throw invalid('status', 'وضعیت معتبر نیست');
    ctx.tx(() => addMessage(ctx, ticket, DESK_SENDER, message, status));
    return { result: true };
  });
}
