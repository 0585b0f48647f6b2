import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import type { OpResult } from '../engine/types';
import { requireUser } from '../http/auth';
import { bodyOf, idParam } from '../http/body';
import { HttpError, invalid, notFound } from '../http/errors';
import { TEXT } from '../engine/validate';
import { pageOf } from '../http/paging';
import type { Market } from '../market';

function answer(reply: FastifyReply, r: OpResult) {
  if (r.ok) return { result: true, msg: r.msg, ...(r.id !== undefined ? { id: r.id } : {}) };
  if (r.status === 422) {
    const first = Object.values(r.errors)[0]?.[0] ?? 'اطلاعات وارد شده معتبر نمی باشد';
    return reply.code(422).send({ message: first, errors: r.errors });
  }
  return reply.code(r.status).send({ message: r.message });
}

function daysOf(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.day;
  const n = typeof raw === 'string' ? Number.parseInt(raw, 10) : NaN;
  return Number.isFinite(n) && n >= 1 && n <= 366 ? n : 7;
}

const SIDES = new Set(['buy', 'sell']);

export function tradingRoutes(app: FastifyInstance, ctx: Context, market: Market): void {
  const engine = () => market.engine;
  // New money and new orders need an open market; the form shows this as a field message.
  const requireOpen = () => {
    if (!engine().marketOpen) throw invalid('market', TEXT.marketClosed);
  };

  app.get('/api/market/price', async () => ({ price: Math.round(engine().goldPrice * 1000) }));
  app.get('/api/market/lastprice', async () => ({ price: engine().lastPrice }));
  app.get('/api/market/abshode-jahani-price', async () => ({ price: market.worldPrice }));

  app.get('/api/portfos/open', async (req) => ({
    data: engine().openPortfos(requireUser(ctx, req).id),
  }));
  app.get('/api/portfos/count', async (req) => ({
    data: engine().countPortfos(requireUser(ctx, req).id).closed,
  }));
  app.get('/api/portfos/profitstatistics/sum', async (req) => ({
    data: engine().profitSum(requireUser(ctx, req).id, daysOf(req.query), Date.now()),
  }));
  app.get('/api/portfos/profitstatistics/chart', async (req) => ({
    data: engine().profitChart(requireUser(ctx, req).id, daysOf(req.query), Date.now()),
  }));
  app.get('/api/portfos', async (req) =>
    engine().closedPortfos(requireUser(ctx, req).id, pageOf(req.query)),
  );

  app.get('/api/portfos/:id', async (req) => {
    const details = engine().portfoDetails(requireUser(ctx, req).id, idParam(req));
    if (!details) throw notFound('پرتفو یافت نشد.');
    return { data: details };
  });
  for (const [path, query] of [
    ['closed_positions', 'closedPositions'],
    ['orders', 'orderHistory'],
    ['transactions', 'transactions'],
  ] as const) {
    app.get(`/api/portfos/:id/${path}`, async (req) => {
      const page = engine()[query](requireUser(ctx, req).id, idParam(req), pageOf(req.query));
      if (!page) throw notFound('پرتفو یافت نشد.');
      return page;
    });
  }

  app.get('/api/portfo/leverages', async (req) => {
    requireUser(ctx, req);
    return { data: engine().leverages() };
  });
  app.get('/api/portfo/bids', async (req) => {
    requireUser(ctx, req);
    return { data: engine().bids() };
  });
  app.get('/api/portfo/asks', async (req) => {
    requireUser(ctx, req);
    return { data: engine().asks() };
  });

  app.post('/api/portfos', async (req, reply) => {
    const user = requireUser(ctx, req);
    requireOpen();
    if (user.enabled_new_portfo !== 1) {
      throw new HttpError(403, { message: 'در حال حاضر امکان ایجاد پرتفو برای شما وجود ندارد' });
    }
    if (ctx.env === 'real' && user.user_verified !== 1) {
      throw new HttpError(403, { message: 'حساب کاربری شما هنوز تایید هویت نشده است' });
    }
    return answer(
      reply,
      market.op((now) => engine().createPortfo(user.id, req.body, now)),
    );
  });
  app.put('/api/portfos/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    requireOpen();
    return answer(
      reply,
      market.op((now) => engine().increasePortfo(user.id, idParam(req), req.body, now)),
    );
  });
  app.delete('/api/portfos/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    return answer(
      reply,
      market.op((now) => engine().closePortfo(user.id, idParam(req), now)),
    );
  });

  // "all" is a word, not an id: it must be matched before the order id route.
  app.delete('/api/orders/all/:portfo_id', async (req, reply) => {
    const user = requireUser(ctx, req);
    return answer(
      reply,
      market.op((now) => engine().deleteAllOrders(user.id, idParam(req, 'portfo_id'), now)),
    );
  });
  app.post('/api/orders/:portfo_id', async (req, reply) => {
    const user = requireUser(ctx, req);
    requireOpen();
    return answer(
      reply,
      market.op((now) => engine().storeOrder(user.id, idParam(req, 'portfo_id'), req.body, now)),
    );
  });
  app.delete('/api/orders/:id/:portfo_id/:side', async (req, reply) => {
    const user = requireUser(ctx, req);
    const side = (req.params as { side: string }).side;
    if (!SIDES.has(side)) throw notFound('سفارش یافت نشد.');
    return answer(
      reply,
      market.op((now) =>
        engine().deleteOrder(
          user.id,
          idParam(req),
          idParam(req, 'portfo_id'),
          side as 'buy' | 'sell',
          now,
        ),
      ),
    );
  });
  app.post('/api/stop-orders/:portfo_id', async (req, reply) => {
    const user = requireUser(ctx, req);
    requireOpen();
    return answer(
      reply,
      market.op((now) =>
        engine().storeStopOrder(user.id, idParam(req, 'portfo_id'), req.body, now),
      ),
    );
  });
  app.delete('/api/stop-orders/:portfo_id/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    return answer(
      reply,
      market.op((now) =>
        engine().deleteStopOrder(user.id, idParam(req, 'portfo_id'), idParam(req), now),
      ),
    );
  });
  app.post('/api/position/close/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    return answer(
      reply,
      market.op((now) => engine().closePosition(user.id, idParam(req), now)),
    );
  });
  app.put('/api/position/trailing-stoploss/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    return answer(
      reply,
      market.op((now) => engine().setTrailingStoploss(user.id, idParam(req), bodyOf(req), now)),
    );
  });
  app.put('/api/position/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    return answer(
      reply,
      market.op((now) => engine().updatePosition(user.id, idParam(req), req.body, now)),
    );
  });
}
