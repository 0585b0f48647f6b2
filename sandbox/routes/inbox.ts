import type { FastifyInstance } from 'fastify';
import type { Announcement, Notification, Ticket, TicketMessage } from '../../src/api/types';
import type { Context } from '../context';
import { faDateTime, humanAgo, nowIso, readNumber } from '../format';
import { requireUser } from '../http/auth';
import { bodyOf, idParam, limitedText, required } from '../http/body';
import { Checks, HttpError, notFound } from '../http/errors';
import { readUpload } from '../http/multipart';
import { paged, pageOf, userPage } from '../http/paging';
import { TEXT_LIMITS } from '../limits';

interface TicketRow {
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

export function announcementRecord(r: {
  id: number;
  message: string;
  created_at: string;
}): Announcement {
  return { id: r.id, message: r.message, created_at: faDateTime(new Date(r.created_at)) };
}

export function notificationRecord(r: {
  id: number;
  message: string;
  created_at: string;
}): Notification {
  return { id: r.id, message: r.message, human_created_at: humanAgo(new Date(r.created_at)) };
}

/** Stores a notification and sends it to its user. */
export function notify(ctx: Context, userId: number, message: string): Notification {
  const createdAt = nowIso();
  const id = Number(
    ctx.db
      .prepare('INSERT INTO notifications (user_id, message, created_at) VALUES (?, ?, ?)')
      .run(userId, message, createdAt).lastInsertRowid,
  );
  const record = notificationRecord({ id, message, created_at: createdAt });
  ctx.emit(userId, 'notification_created', record);
  return record;
}

export function inboxRoutes(app: FastifyInstance, ctx: Context): void {
  const ticketRecord = (r: TicketRow): Ticket => ({
    id: r.id,
    subject: r.subject,
    status: r.status,
    status_title: TICKET_TITLES[r.status] ?? r.status,
    human_last_message_at: humanAgo(new Date(r.last_message_at)),
  });
  const chatRecord = (r: ChatRow): TicketMessage & { file: string | null } => ({
    id: r.id,
    ticket_id: r.ticket_id,
    sender: r.sender,
    message: r.message,
    file: r.file ? `${ctx.origin}/storage/${r.file}` : null,
    created_at: faDateTime(new Date(r.created_at)),
  });

  // ---- announcements ----
  app.get('/api/announcements', async (req) => {
    const user = requireUser(ctx, req);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM announcements WHERE id NOT IN
           (SELECT announcement_id FROM announcement_seen WHERE user_id = ?) ORDER BY id`,
      )
      .all(user.id) as { id: number; message: string; created_at: string }[];
    return { data: rows.map(announcementRecord) };
  });
  app.post('/api/announcement/seen', async (req) => {
    const user = requireUser(ctx, req);
    const id = readNumber(bodyOf(req).id);
    const exists =
      id !== null && ctx.db.prepare('SELECT id FROM announcements WHERE id = ?').get(id);
    if (!exists) new Checks().add('id', 'اطلاعیه یافت نشد').done();
    ctx.db
      .prepare('INSERT OR IGNORE INTO announcement_seen (user_id, announcement_id) VALUES (?, ?)')
      .run(user.id, id);
    return { result: true, msg: 'ثبت شد' };
  });

  // ---- notifications ----
  app.get('/api/notifications', async (req) => {
    const user = requireUser(ctx, req);
    const page = userPage(ctx.db, 'notifications', user.id, req.query, notificationRecord);
    // Listed means read.
    const ids = page.data.map((n) => n.id);
    if (ids.length > 0) {
      const mark = ctx.db.prepare(
        'UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL',
      );
      const now = nowIso();
      ctx.tx(() => ids.forEach((id) => mark.run(now, id)));
    }
    return page;
  });
  app.get('/api/notifications/count-unread', async (req) => {
    const user = requireUser(ctx, req);
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
      .get(user.id) as { n: number };
    return { data: n };
  });

  // ---- tickets ----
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
    return { data: { ...ticketRecord(row), chats: chats.map(chatRecord) } };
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
    if (!subject) checks.add('subject', required('عنوان'));
    const msg = limitedText(checks, 'msg', 'شرح', fields.msg, TEXT_LIMITS.message);
    if (!msg) checks.add('msg', required('شرح'));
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
    if (row.status === 'closed') throw new HttpError(403, { message: 'این تیکت بسته شده است' });
    const checks = new Checks();
    const msg = limitedText(checks, 'msg', 'پاسخ', bodyOf(req).msg, TEXT_LIMITS.message);
    if (!msg && !checks.has('msg')) checks.add('msg', required('پاسخ'));
    checks.done();
    ctx.tx(() => {
      const now = nowIso();
      const id = Number(
        ctx.db
          .prepare(
            "INSERT INTO ticket_messages (ticket_id, sender, message, created_at) VALUES (?, 'me', ?, ?)",
          )
          .run(row.id, msg, now).lastInsertRowid,
      );
      ctx.db
        .prepare("UPDATE tickets SET status = 'open', last_message_at = ? WHERE id = ?")
        .run(now, row.id);
      ctx.emit(
        user.id,
        'ticket_chat_created',
        chatRecord(ctx.db.prepare('SELECT * FROM ticket_messages WHERE id = ?').get(id) as ChatRow),
      );
      ctx.emit(user.id, 'ticket_updated', ticketRecord(ticketOf(user.id, row.id) as TicketRow));
    });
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
