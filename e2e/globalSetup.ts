// Starts the sandbox in test mode (simulator off) on free loopback ports, builds the web app
// pointed at it, and serves the build on 127.0.0.1 for the browser tests.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Stack } from '../sandbox/stack';
import { startStackOnFreePorts } from '../sandbox/testStack';
import type { Harness } from './harness';
import { serveStatic } from '../sandbox/staticServer';

const ROOT = join(__dirname, '..');
const OUTPUT = join(ROOT, 'e2e-output');
const WEB = join(OUTPUT, 'web');

export default async function globalSetup(): Promise<void> {
  mkdirSync(OUTPUT, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvarune-e2e-'));
  const stack: Stack = await startStackOnFreePorts({
    dataDir,
    reset: true,
    testHooks: true,
    simulator: false,
    // Every page of the run signs in from 127.0.0.1: the per-address lock would take one
    // test's deliberate wrong passwords out on the others. The per-account lock stays.
    limits: { addressFailures: 1_000_000 },
  });
  (globalThis as { __E2E_STACK__?: Stack }).__E2E_STACK__ = stack;

  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', WEB],
    {
      cwd: ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        CI: '1',
        KELVARUNE_REAL_API_URL: stack.urls.realApi,
        KELVARUNE_REAL_WS_URL: stack.urls.realWs.replace(/^http/, 'ws'),
        KELVARUNE_DEMO_API_URL: stack.urls.demoApi,
        KELVARUNE_DEMO_WS_URL: stack.urls.demoWs.replace(/^http/, 'ws'),
        KELVARUNE_CDN_URL: stack.urls.cdn,
      },
    },
  );
  const server = await serveStatic(WEB, 0);
  (globalThis as { __E2E_SERVER__?: unknown }).__E2E_SERVER__ = server;
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const harness: Harness = { webUrl: `http://127.0.0.1:${port}`, dataDir, ...stack.urls };
  writeFileSync(join(OUTPUT, 'harness.json'), JSON.stringify(harness));
}
