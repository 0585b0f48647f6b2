// Starts the sandbox in test mode (simulator off) on free loopback ports, builds the web app
// pointed at it, and serves the build on 127.0.0.1 for the browser tests. The pages reach the
// broadcast servers through the link proxy, which tests use to cut a page's live channel.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Stack } from '../sandbox/stack';
import { startStackOnFreePorts } from '../sandbox/testStack';
import { buildLog, harnessFile, runDir, type Harness } from './harness';
import { LinkCutter, startLinkControl, startLinkProxy } from './linkProxy';
import { serveStatic } from '../sandbox/staticServer';
import { buildWeb } from '../scripts/buildWeb';

export default async function globalSetup(): Promise<void> {
  // This run's own folder (harness.ts): set before the workers start, so they inherit it.
  process.env.KELVARUNE_E2E_RUN_DIR = mkdtempSync(join(tmpdir(), 'kelvarune-e2e-run-'));
  const WEB = join(runDir(), 'web');
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvarune-e2e-'));
  const stack: Stack = await startStackOnFreePorts({
    dataDir,
    reset: true,
    testHooks: true,
    simulator: false,
    // Every page of the run signs in from 127.0.0.1: the per-address lock would take one
    // test's deliberate wrong passwords out on the others. The per-account lock stays.
    limits: { addressFailures: 1_000_000, trackPerMinute: 1_000_000 },
  });
  (globalThis as { __E2E_STACK__?: Stack }).__E2E_STACK__ = stack;
  const cutter = new LinkCutter();
  const links = [
    await startLinkProxy(stack.urls.realWs, cutter),
    await startLinkProxy(stack.urls.demoWs, cutter),
    await startLinkControl(cutter),
  ];
  (globalThis as { __E2E_LINKS__?: typeof links }).__E2E_LINKS__ = links;
  const [realWs, demoWs, linkControl] = links;

  // The page of `npm run build:web` and `npm start`, pointed at this run's servers; what the
  // build prints is kept for webBuild.test.ts.
  let printed = '';
  await buildWeb(WEB, {
    clear: true,
    output: (chunk) => (printed += chunk),
    env: {
      ...process.env,
      CI: '1',
      KELVARUNE_REAL_API_URL: stack.urls.realApi,
      KELVARUNE_REAL_WS_URL: realWs.url,
      KELVARUNE_DEMO_API_URL: stack.urls.demoApi,
      KELVARUNE_DEMO_WS_URL: demoWs.url,
      KELVARUNE_CDN_URL: stack.urls.cdn,
    },
  }).catch((error: unknown) => {
    throw new Error(`${String(error)}\n${printed}`);
  });
  writeFileSync(buildLog(), printed);
  // The page's policy names exactly the servers this build talks to, as a deployment's would.
  const server = await serveStatic(WEB, 0, '127.0.0.1', {
    origins: [stack.urls.realApi, realWs.url, stack.urls.demoApi, demoWs.url, stack.urls.cdn],
  });
  (globalThis as { __E2E_SERVER__?: unknown }).__E2E_SERVER__ = server;
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const harness: Harness = {
    webUrl: `http://127.0.0.1:${port}`,
    dataDir,
    ...stack.urls,
    linkControl: linkControl.url,
  };
  writeFileSync(harnessFile(), JSON.stringify(harness));
}
