// The support desk: a user's tickets, their conversations and attached pictures. Every route sees
// only the signed-in user's own tickets; another user's ticket is simply not found.
import type { FastifyInstance } from 'fastify';
import type { Ticket, TicketMessage } from '../../src/api/types';
import type { Context } from '../context';
import { faDateTime, humanAgo, nowIso, readNumber } from '../format';
import { requireUser } from '../http/auth';
import { bodyOf, idParam, limitedText, required } from '../http/body';
import { Checks, invalid, notFound } from '../http/errors';
import { readUpload } from '../http/multipart';
import { paged, pageOf } from '../http/paging';
import { TEXT_LIMITS } from '../limits';

export interface TicketRow {
  id: number;
  user_id: number;
  category_id: number;
  subject: string;
  status: string;
  created_at: string;
  last_message_at: string;
}
interface ChatRow {
  id: number;
  ticket_id: number;
  sender: string;
  message: string;
  file: string | null;
  created_at: string;
}

const TICKET_TITLES: Record<string, string> = {
  open: 'در انتظار پاسخ',
  answered: 'پاسخ داده شده',
  closed: 'بسته شده',
};

export const CLOSED_REPLY = 'این تیکت بسته شده است و پاسخی نمی پذیرد';

/** What the desk writes as: anything but "me" is the support side. */
export const DESK_SENDER = 'support';

export function ticketRecord(r: TicketRow): Ticket {
  return {
    id: r.id,
    subject: r.subject,
    status: r.status,
    status_title: TICKET_TITLES[r.status] ?? r.status,
    human_last_message_at: humanAgo(new Date(r.last_message_at)),
  };
}

function chatRecord(ctx: Context, r: ChatRow): TicketMessage & { file: string | null } {
  return {
    id: r.id,
    ticket_id: r.ticket_id,
    sender: r.sender,
    message: r.message,
    file: r.file ? `${ctx.origin}/storage/${r.file}` : null,
    created_at: faDateTime(new Date(r.created_at)),
  };
}

export function ticketById(ctx: Context, id: number): TicketRow | undefined {
  return ctx.db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow | undefined;
}

/**
 * Adds a message to a ticket and moves the ticket to `status`, then tells its owner: the message
 * first, then the ticket's new state. Call inside `ctx.tx`.
 */
export function addMessage(
  ctx: Context,
  ticket: TicketRow,
  sender: string,
  message: string,
  status: string,
  file: string | null = null,
): void {
  const now = nowIso();
  const id = Number(
    ctx.db
      .prepare(
        'INSERT INTO ticket_messages (ticket_id, sender, message, file, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(ticket.id, sender, message, file, now).lastInsertRowid,
  );
  ctx.db
    .prepare('UPDATE tickets SET status = ?, last_message_at = ? WHERE id = ?')
    .run(status, now, ticket.id);
  const chat = ctx.db.prepare('SELECT * FROM ticket_messages WHERE id = ?').get(id) as ChatRow;
  ctx.emit(ticket.user_id, 'ticket_chat_created', chatRecord(ctx, chat));
  ctx.emit(ticket.user_id, 'ticket_updated', ticketRecord(ticketById(ctx, ticket.id) as TicketRow));
}

export function ticketRoutes(app: FastifyInstance, ctx: Context): void {
  const ticketOf = (userId: number, id: number) =>
    ctx.db.prepare('SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(id, userId) as
      TicketRow | undefined;

  app.get('/api/tickets/categories', async (req) => {
    requireUser(ctx, req);
    return { data: ctx.db.prepare('SELECT id, title FROM ticket_categories ORDER BY id').all() };
  });
  app.get('/api/tickets', async (req) =>
    paged(
      ctx.db,
      { from: 'tickets', where: 'user_id = ?', order: 'last_message_at DESC, id DESC' },
      [requireUser(ctx, req).id],
      pageOf(req.query),
      ticketRecord,
    ),
  );
  app.get('/api/tickets/:id', async (req) => {
    const row = ticketOf(requireUser(ctx, req).id, idParam(req));
    if (!row) throw notFound('تیکت یافت نشد');
    const chats = ctx.db
      .prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id')
      .all(row.id) as ChatRow[];
    return { data: { ...ticketRecord(row), chats: chats.map((c) => chatRecord(ctx, c)) } };
  });
  app.post('/api/tickets', async (req) => {
    const user = requireUser(ctx, req);
    const { fields, files } = await readUpload(
      req,
      ctx.uploads,
      ['filename'],
      ctx.limits.maxImageBytes,
    );
    const checks = new Checks();
    const categoryId = readNumber(fields.category_id);
    if (!fields.category_id) checks.add('category_id', required('بخش'));
    else if (
      categoryId === null ||
      !ctx.db.prepare('SELECT id FROM ticket_categories WHERE id = ?').get(categoryId)
    )
      checks.add('category_id', 'بخش انتخاب شده معتبر نیست');
    const subject = limitedText(checks, 'subject', 'عنوان', fields.subject, TEXT_LIMITS.subject);
    if (!subject && !checks.has('subject')) checks.add('subject', required('عنوان'));
    const msg = limitedText(checks, 'msg', 'شرح', fields.msg, TEXT_LIMITS.message, 'lines');
    if (!msg && !checks.has('msg')) checks.add('msg', required('شرح'));
    checks.done();
    ctx.tx(() => {
      const now = nowIso();
      const id = Number(
        ctx.db
          .prepare(
            "INSERT INTO tickets (user_id, category_id, subject, status, created_at, last_message_at) VALUES (?, ?, ?, 'open', ?, ?)",
          )
          .run(user.id, categoryId, subject, now, now).lastInsertRowid,
      );
      ctx.db
        .prepare(
          "INSERT INTO ticket_messages (ticket_id, sender, message, file, created_at) VALUES (?, 'me', ?, ?, ?)",
        )
        .run(id, msg, files.filename ?? null, now);
      ctx.emit(user.id, 'ticket_created', ticketRecord(ticketOf(user.id, id) as TicketRow));
    });
    return { result: true, msg: 'تیکت شما ثبت شد' };
  });
  app.post('/api/tickets/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = ticketOf(user.id, idParam(req));
    if (!row) throw notFound('تیکت یافت نشد');
    if (row.status === 'closed') throw invalid('msg', CLOSED_REPLY);
    const checks = new Checks();
    const msg = limitedText(checks, 'msg', 'پاسخ', bodyOf(req).msg, TEXT_LIMITS.message, 'lines');
    if (!msg && !checks.has('msg')) checks.add('msg', required('پاسخ'));
    checks.done();
    ctx.tx(() => addMessage(ctx, row, 'me', msg, 'open'));
    return { result: true, msg: 'پاسخ شما ثبت شد' };
  });
  app.delete('/api/tickets/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = ticketOf(user.id, idParam(req));
    if (!row) throw notFound('تیکت یافت نشد');
    ctx.tx(() => {
      ctx.db.prepare("UPDATE tickets SET status = 'closed' WHERE id = ?").run(row.id);
      ctx.emit(user.id, 'ticket_updated', ticketRecord(ticketOf(user.id, row.id) as TicketRow));
    });
    return { result: true, msg: 'تیکت بسته شد' };
  });
}
