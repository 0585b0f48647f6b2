import path from 'node:path';
import type { VersionManifest } from '../src/api/types';
import { buildEnvApp, type EnvApp } from './app';
import type { Limits } from './limits';
import { Broadcaster, redisPrefix, type Env } from './broadcast';
import { buildCdn, DEFAULT_MANIFEST } from './cdn';
import { newEchoClient, startEchoServer, startRedis, type Child } from './processes';

export interface Ports {
  redis: number;
  realApi: number;
  demoApi: number;
  cdn: number;
  realWs: number;
  demoWs: number;
}

export interface StackOptions {
  ports?: Partial<Ports>;
  /** Folder of the SQLite files and uploads (default sandbox/data). */
  dataDir?: string;
  /** Seed afresh. */
  reset?: boolean;
  /** The /_sandbox/ routes (default: SANDBOX_TEST_HOOKS=1). */
  testHooks?: boolean;
  /** Price simulator on at start (default true). */
  simulator?: boolean;
  simulatorTickMs?: number;
  /** Origins allowed by CORS; empty means any loopback origin. */
  corsOrigins?: string[];
  manifest?: VersionManifest;
  /** Limits other than the service's own (browser tests share one network address). */
  limits?: Partial<Limits>;
  /** The secret that signs identity pictures' addresses (default: a random one of this run). */
  linkSecret?: Buffer;
  /**
   * A back-office reviewer that confirms identities, bank cards, deposits and withdrawals after
   * this long (default: none; `npm start` and `npm run sandbox` turn it on).
   */
  reviewDelayMs?: number;
}

export interface Stack {
  urls: {
    realApi: string;
    demoApi: string;
    cdn: string;
    realWs: string;
    demoWs: string;
  };
  ports: Ports;
  envs: Record<Env, EnvApp>;
  /** Client credentials of each broadcast server's HTTP API. */
  echoClients: Record<Env, { appId: string; key: string }>;
  /** Sockets currently in a channel, as the broadcast server reports it. */
  subscriptionCount(env: Env, channel: string): Promise<number>;
  stop(): Promise<void>;
}

function envPort(raw: string | undefined, fallback: number): number {
  const n = raw ? Number.parseInt(raw, 10) : NaN;
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

export function defaultPorts(): Ports {
  return {
    redis: envPort(process.env.SANDBOX_REDIS_PORT, 6390),
    realApi: envPort(process.env.SANDBOX_REAL_API_PORT, 8000),
    demoApi: envPort(process.env.SANDBOX_DEMO_API_PORT, 8001),
    cdn: envPort(process.env.SANDBOX_CDN_PORT, 8002),
    realWs: envPort(process.env.SANDBOX_REAL_WS_PORT, 8443),
    demoWs: envPort(process.env.SANDBOX_DEMO_WS_PORT, 2053),
  };
}

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

const HOST = '127.0.0.1';

async function answers(url: string, expect: (body: string) => boolean): Promise<void> {
  const deadline = Date.now() + 10000;
  let last = '';
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      const body = await res.text();
      if (res.ok && expect(body)) return;
      last = `HTTP ${res.status}`;
    } catch (err) {
      last = (err as Error).message;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} does not answer (${last})`);
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const ports: Ports = { ...defaultPorts(), ...options.ports };
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const testHooks = options.testHooks ?? process.env.SANDBOX_TEST_HOOKS === '1';
  const tickMs = options.simulatorTickMs ?? 1000;
  const corsOrigins = options.corsOrigins ?? [];
  const urls = {
    realApi: `http://${HOST}:${ports.realApi}`,
    demoApi: `http://${HOST}:${ports.demoApi}`,
    cdn: `http://${HOST}:${ports.cdn}`,
    realWs: `http://${HOST}:${ports.realWs}`,
    demoWs: `http://${HOST}:${ports.demoWs}`,
  };

  const children: Child[] = [];
  const closers: (() => Promise<void>)[] = [];
  const envs: Partial<Record<Env, EnvApp>> = {};
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    for (const e of Object.values(envs)) {
      e.simulator.stop();
      e.reviewer?.stop();
    }
    // Our own servers and the Redis client first, then the children (Redis last).
    for (const close of closers.reverse()) await close().catch(() => undefined);
    for (const child of children.reverse()) await child.stop();
    for (const e of Object.values(envs)) e.db.close();
  };

  try {
    children.push(await startRedis(ports.redis));
    const broadcaster = new Broadcaster(ports.redis);
    closers.push(() => broadcaster.close());

    for (const env of ['real', 'demo'] as const) {
      const built = await buildEnvApp({
        env,
        dataDir,
        reset: options.reset ?? false,
        testHooks,
        broadcaster,
        simulatorTickMs: tickMs,
        corsOrigins,
        cdnOrigin: () => urls.cdn,
        limits: options.limits,
        linkSecret: options.linkSecret,
        reviewDelayMs: options.reviewDelayMs,
      });
      built.ctx.origin = env === 'real' ? urls.realApi : urls.demoApi;
      envs[env] = built;
      closers.push(() => built.app.close());
      await built.app.listen({ host: HOST, port: env === 'real' ? ports.realApi : ports.demoApi });
    }
    const cdn = buildCdn(options.manifest ?? DEFAULT_MANIFEST, corsOrigins);
    closers.push(() => cdn.close());
    await cdn.listen({ host: HOST, port: ports.cdn });

    const echoClients = { real: newEchoClient(), demo: newEchoClient() };
    for (const env of ['real', 'demo'] as const) {
      children.push(
        await startEchoServer({
          name: env,
          port: env === 'real' ? ports.realWs : ports.demoWs,
          authHost: env === 'real' ? urls.realApi : urls.demoApi,
          redisPort: ports.redis,
          keyPrefix: redisPrefix(env),
          ...echoClients[env],
        }),
      );
    }

    await Promise.all([
      answers(`${urls.realApi}/api/market/price`, (b) => b.includes('price')),
      answers(`${urls.demoApi}/api/market/price`, (b) => b.includes('price')),
      answers(`${urls.cdn}/app/version.json`, (b) => b.includes('latest_version')),
      answers(`${urls.realWs}/`, (b) => b === 'OK'),
      answers(`${urls.demoWs}/`, (b) => b === 'OK'),
    ]);

    const all = envs as Record<Env, EnvApp>;
    if (options.simulator ?? true) for (const e of Object.values(all)) e.simulator.start();
    for (const e of Object.values(all)) e.reviewer?.start();

    return {
      urls,
      ports,
      envs: all,
      echoClients,
      async subscriptionCount(env, channel) {
        const c = echoClients[env];
        const base = env === 'real' ? urls.realWs : urls.demoWs;
        const res = await fetch(
          `${base}/apps/${c.appId}/channels/${encodeURIComponent(channel)}?auth_key=${c.key}`,
        );
        if (!res.ok) throw new Error(`subscription count: HTTP ${res.status}`);
        const body = (await res.json()) as { subscription_count?: number };
        return body.subscription_count ?? 0;
      },
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
