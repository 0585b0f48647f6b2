import type { FastifyInstance } from 'fastify';
import { BATCH_LIMITS } from '../../src/analytics/batchLimits';
import type { Context } from '../context';
import { nowIso, readNumber } from '../format';
import { bearerToken, requireUser, userOf } from '../http/auth';
import { bodyOf, faNumber, waitText } from '../http/body';
import { Checks, HttpError, tooMany } from '../http/errors';
import { textFault } from '../http/plainText';
import type { Market } from '../market';
import { publicSettings, splitNames, type LiveSettings } from '../settings';
import { userChannel } from '../broadcast';
import { chartPage, downloadPage } from './pages';

type EventBounds = { depth: number; values: number };

/**
 * The first fault anywhere in a usage event's value: a text (key or value, however deeply nested)
 * that no stored text may hold, nesting deeper than the bound, or more values than it allows.
 */
function valueFault(
  value: unknown,
  depth: number,
  bounds: EventBounds,
  seen: { n: number },
): string | null {
  if (++seen.n > bounds.values)
    return `هر رویداد حداکثر ${faNumber(bounds.values)} مقدار می تواند داشته باشد`;
  if (typeof value === 'string') return textFault('رویداد', value, 'line');
  if (!value || typeof value !== 'object') return null;
  if (depth >= bounds.depth)
    return `ساختار هر رویداد حداکثر ${faNumber(bounds.depth)} سطح تودرتو می تواند داشته باشد`;
  const entries = Array.isArray(value) ? value.map((v) => ['', v] as const) : Object.entries(value);
  for (const [key, inner] of entries) {
    const fault =
      (key && textFault('رویداد', key, 'line')) || valueFault(inner, depth + 1, bounds, seen);
    if (fault) return fault;
  }
  return null;
}

/**
 * What is wrong with one usage event: not an object, a text in it, at any depth, that no stored
 * text may hold, a shape beyond the bounds, or, from a signed-in sender, another user's id.
 */
function eventFault(e: unknown, senderId: number | null, bounds: EventBounds): string | null {
  if (!e || typeof e !== 'object' || Array.isArray(e)) return 'هر رویداد باید یک شیء باشد';
  const record = e as Record<string, unknown>;
  const fault = valueFault(record, 0, bounds, { n: 0 });
  if (fault) return fault;
  const claimed = record.user_id;
  if (
    senderId !== null &&
    claimed !== null &&
    claimed !== undefined &&
    readNumber(claimed) !== senderId
  )
    return 'رویداد نمی تواند به نام کاربر دیگری ثبت شود';
  return null;
}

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

  // Usage events. The app sends them without a token, signed in or out, so the user id an event
  // names is its own claim: kept in the event as sent, never stored as who sent it. With a token,
  // an event may name only that token's user (or nobody), and is stored as that user's.
  app.post(
    '/api/analytics/track',
    {
      bodyLimit: ctx.limits.trackBodyBytes,
      // Counted before the body is read, so a flood costs no parsing.
      onRequest: async (req) => {
        const wait = ctx.usagePosts.take(`address:${req.ip}`, ctx.limits.trackPerMinute);
        if (wait > 0)
          throw tooMany(
            `تعداد درخواست ها بیش از حد مجاز است. لطفا ${waitText(wait)} دیگر دوباره تلاش کنید`,
            wait,
          );
      },
    },
    async (req) => {
      const sender = bearerToken(req) ? requireUser(ctx, req) : null;
      const events = bodyOf(req).events;
      if (Array.isArray(events) && events.length > BATCH_LIMITS.largest)
        throw new HttpError(413, {
          message: `هر ارسال حداکثر ${faNumber(BATCH_LIMITS.largest)} رویداد می تواند داشته باشد`,
        });
      const checks = new Checks();
      if (!Array.isArray(events)) checks.add('events', 'فهرست رویدادها ارسال نشده است');
      else {
        for (const e of events as unknown[]) {
          const fault = eventFault(e, sender?.id ?? null, {
            depth: ctx.limits.eventDepth,
            values: ctx.limits.eventValues,
          });
          if (fault) {
            checks.add('events', fault);
            break;
          }
        }
      }
      checks.done();
      const list = events as Record<string, unknown>[];
      const insert = ctx.db.prepare(
        'INSERT INTO analytics_events (received_at, event, device_id, user_id, body) VALUES (?, ?, ?, ?, ?)',
      );
      const at = nowIso();
      const str = (v: unknown) =>
        typeof v === 'string' || typeof v === 'number' ? String(v) : null;
      ctx.tx(() => {
        for (const e of list)
          insert.run(
            at,
            str(e.event),
            str(e.device_id),
            sender ? String(sender.id) : null,
            JSON.stringify(e),
          );
      });
      return { result: true, msg: 'ثبت شد', count: list.length };
    },
  );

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
