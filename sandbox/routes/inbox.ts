import type { FastifyInstance } from 'fastify';
import type { Announcement, Notification } from '../../src/api/types';
import type { Context } from '../context';
import { faDateTime, humanAgo, nowIso, readNumber } from '../format';
import { requireUser } from '../http/auth';
import { bodyOf } from '../http/body';
import { Checks } from '../http/errors';
import { userPage } from '../http/paging';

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
}
