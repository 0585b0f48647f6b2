import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Env, Publisher } from './broadcast';
import { Context } from './context';
import { openDatabase, uploadsDir, type DB } from './db';
import { registerCors } from './http/cors';
import { registerBodyDeadlines, serverBounds } from './http/deadlines';
import { HttpError } from './http/errors';
import { isMultipart, registerMultipart } from './http/multipart';
import { registerJsonParser } from './http/json';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { Market } from './market';
import { accountRoutes } from './routes/account';
import { accountHookRoutes } from './routes/accountHooks';
import { authRoutes } from './routes/auth';
import { bankCardRoutes } from './routes/bankcards';
import { inboxRoutes } from './routes/inbox';
import { ticketRoutes } from './routes/tickets';
import { publicRoutes } from './routes/public';
import { supportHookRoutes } from './routes/supportHooks';
import { redactRequest, testHookRoutes, type RecordedRequest } from './routes/testHooks';
import { tradingRoutes } from './routes/trading';
import { walletRoutes } from './routes/wallet';
import { walletHookRoutes } from './routes/walletHooks';
import { Reviewer } from './reviewer';
import { seedDatabase, seedTrading } from './seed';
import type { LiveSettings } from './settings';
import { Simulator } from './simulator';
import { SqliteWallet } from './wallet';

export interface EnvAppOptions {
  env: Env;
  dataDir: string;
  reset: boolean;
  testHooks: boolean;
  broadcaster: Publisher;
  simulatorTickMs: number;
  corsOrigins: string[];
  cdnOrigin: () => string;
  /** Rules against abuse; any left out take their defaults. */
  limits?: Partial<Limits>;
  /** The time the limits count by (tests move it). */
  clock?: () => number;
  /** The secret that signs identity pictures' addresses (default: a random one of this run). */
  linkSecret?: Buffer;
  /** A back-office reviewer that confirms what waits after this long (absent or 0: none). */
  reviewDelayMs?: number;
}

export interface EnvApp {
  app: FastifyInstance;
  ctx: Context;
  db: DB;
  market: Market;
  simulator: Simulator;
  /** The back-office reviewer, not yet started; null when the settings ask for none. */
  reviewer: Reviewer | null;
}

const MAX_RECORDED = 1000;

export async function buildEnvApp(o: EnvAppOptions): Promise<EnvApp> {
  const { db, fresh } = openDatabase(o.dataDir, o.env, o.reset);
  const seeded = fresh ? seedDatabase(db, o.env) : null;
  const limits: Limits = { ...DEFAULT_LIMITS, ...o.limits };
  const ctx = new Context(
    o.env,
    db,
    o.broadcaster,
    uploadsDir(o.dataDir, o.env),
    o.testHooks,
    '',
    limits,
    o.clock,
  );
  if (o.linkSecret) ctx.linkSecret = o.linkSecret;
  const wallet = new SqliteWallet(ctx);
  const market = new Market(ctx, wallet);
  if (seeded) seedTrading(market, seeded.verifiedId);
  const simulator = new Simulator(market, o.simulatorTickMs);
  const live: LiveSettings = () => ({
    market_opened: market.engine.marketOpen ? 1 : 0,
    line_unit_price: market.lineUnitPrice,
  });

  const app = Fastify({
    logger: false,
    bodyLimit: limits.maxBodyBytes,
    http: serverBounds(limits),
    keepAliveTimeout: limits.keepAliveMs,
  });
  registerBodyDeadlines(app, limits);
  registerCors(app, o.corsOrigins);
  registerJsonParser(app, limits.maxJsonDepth);
  // laravel-echo-server posts its channel checks as a form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  registerMultipart(app);

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status === 400 || status === 415) {
      return reply.code(422).send({
        message: 'اطلاعات ارسال شده قابل خواندن نیست',
        errors: { body: ['اطلاعات ارسال شده قابل خواندن نیست'] },
      });
    }
    if (status === 413)
      return reply.code(413).send({ message: 'حجم اطلاعات ارسال شده بیش از حد مجاز است' });
    if (status < 500) return reply.code(status).send({ message: error.message });
    ctx.log(`${req.method} ${req.url} failed: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: 'خطای داخلی سرور' });
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ message: 'مسیر مورد نظر یافت نشد' }),
  );

  const requests: RecordedRequest[] = [];
  if (o.testHooks) {
    app.addHook('onResponse', async (req, reply) => {
      if (req.url.startsWith('/_sandbox/')) return;
      requests.push({
        at: new Date().toISOString(),
        method: req.method,
        url: req.url,
        status: reply.statusCode,
        ...redactRequest(req.headers, isMultipart(req) ? '[multipart]' : req.body),
      });
      if (requests.length > MAX_RECORDED) requests.shift();
    });
  }

  authRoutes(app, ctx, live);
  accountRoutes(app, ctx, live, {
    referralProfit: (userId) => market.engine.profitSum(userId, 36500, Date.now()),
    openPortfos: (userId) => market.engine.openPortfos(userId).length,
  });
  publicRoutes(app, ctx, market, live, o.cdnOrigin);
  tradingRoutes(app, ctx, market);
  walletRoutes(app, ctx, wallet, live);
  inboxRoutes(app, ctx);
  ticketRoutes(app, ctx);
  bankCardRoutes(app, ctx);
  if (o.testHooks) testHookRoutes(app, ctx, { market, wallet, simulator, requests });
  if (o.testHooks) supportHookRoutes(app, ctx);
  if (o.testHooks) accountHookRoutes(app, ctx, wallet);
  if (o.testHooks) walletHookRoutes(app, ctx, wallet);

  const reviewer = o.reviewDelayMs ? new Reviewer(ctx, wallet, o.reviewDelayMs) : null;
  return { app, ctx, db, market, simulator, reviewer };
}
