import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWeb } from '../scripts/buildWeb';
import { reviewDelay } from './reviewer';
import { defaultPorts, startStack } from './stack';
import { serveStatic } from './staticServer';

const ROOT = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const ports = defaultPorts();
  const webPort = Number.parseInt(process.env.WEB_PORT ?? '', 10) || 8081;
  const loop = '127.0.0.1';
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    KELVARUNE_REAL_API_URL: `http://${loop}:${ports.realApi}`,
    KELVARUNE_REAL_WS_URL: `ws://${loop}:${ports.realWs}`,
    KELVARUNE_DEMO_API_URL: `http://${loop}:${ports.demoApi}`,
    KELVARUNE_DEMO_WS_URL: `ws://${loop}:${ports.demoWs}`,
    KELVARUNE_CDN_URL: `http://${loop}:${ports.cdn}`,
  };

  if (process.argv.includes('--no-build') && existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.log('using the existing web build in dist/');
  } else {
    console.log('building the web app ...');
    // The page of `npm run build:web`, pointed at this machine's sandbox.
    await buildWeb(path.join(ROOT, 'dist'), { env, clear: true });
  }

  const stack = await startStack({
    reviewDelayMs: reviewDelay(),
    ports,
    reset: process.argv.includes('--reset'),
    simulator: true,
  });
  const origins = ['REAL_API', 'REAL_WS', 'DEMO_API', 'DEMO_WS', 'CDN'].map(
    (name) => env[`KELVARUNE_${name}_URL`] ?? '',
  );
  const web = await serveStatic(path.join(ROOT, 'dist'), webPort, loop, { origins }).catch(
    async (err: unknown) => {
      await stack.stop();
      throw err;
    },
  );

  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    web.close();
    stack.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  const delay = reviewDelay();
  console.log(
    delay > 0
      ? `reviewer: confirms identities, bank cards, deposits and withdrawals after ${delay / 1000} s (SANDBOX_REVIEW_MS=0 turns it off)`
      : 'reviewer: off; requests stay in review',
  );
  console.log('sandbox ready');
  console.log(`Open http://${loop}:${webPort} (sign in with 09120000001 / Demo1234)`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
