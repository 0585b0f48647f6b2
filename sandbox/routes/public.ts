import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { nowIso } from '../format';
import { userOf } from '../http/auth';
import { bodyOf } from '../http/body';
import { Checks } from '../http/errors';
import type { Market } from '../market';
import { publicSettings, splitNames, type LiveSettings } from '../settings';
import { userChannel } from '../broadcast';
import { chartPage, downloadPage } from './pages';

const MAX_EVENTS = 1000;

export function publicRoutes(
  app: FastifyInstance,
  ctx: Context,
  market: Market,
  live: LiveSettings,
  cdnOrigin: () => string,
): void {
  app.get('/api/settings', async (req) => ({
    data: publicSettings(ctx, splitNames(req.query), live),
  }));

  app.get('/api/banks', async () => ({
    data: ctx.db.prepare('SELECT id, title FROM banks ORDER BY id').all(),
  }));

  app.post('/api/analytics/track', async (req) => {
    const events = bodyOf(req).events;
    const checks = new Checks();
    if (!Array.isArray(events)) checks.add('events', 'فهرست رویدادها ارسال نشده است');
    else if (events.length > MAX_EVENTS) checks.add('events', 'تعداد رویدادها بیش از حد مجاز است');
    else if (events.some((e) => !e || typeof e !== 'object' || Array.isArray(e)))
      checks.add('events', 'هر رویداد باید یک شیء باشد');
    checks.done();
    const list = events as Record<string, unknown>[];
    const insert = ctx.db.prepare(
      'INSERT INTO analytics_events (received_at, event, device_id, user_id, body) VALUES (?, ?, ?, ?, ?)',
    );
    const at = nowIso();
    const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);
    ctx.tx(() => {
      for (const e of list)
        insert.run(at, str(e.event), str(e.device_id), str(e.user_id), JSON.stringify(e));
    });
    return { result: true, msg: 'ثبت شد', count: list.length };
  });

  // The broadcast server asks here before it lets a socket into a private channel.
  app.post('/broadcasting/auth', async (req, reply) => {
    const user = userOf(ctx, req);
    const channel = bodyOf(req).channel_name;
    if (user && typeof channel === 'string' && channel === userChannel(ctx.env, user.id)) {
      return {};
    }
    return reply.code(403).send({ message: 'دسترسی به این کانال مجاز نیست' });
  });

  app.get('/api/chart', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(chartPage()),
  );
  app.get('/api/chart/data', async () => ({
    data: market.history.map((p) => ({ t: p.t, price: p.price })),
  }));

  app.get('/app', async (req, reply) => {
    const ref = (req.query as Record<string, unknown>).ref;
    return reply
      .type('text/html; charset=utf-8')
      .send(downloadPage(`${cdnOrigin()}/app/version.json`, typeof ref === 'string' ? ref : ''));
  });
}
