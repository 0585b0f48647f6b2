// Builds the web app once for the browser tests and serves it on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveStatic } from './staticServer';

export const STATE_FILE = join(__dirname, '..', 'e2e-output', 'harness.json');
const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'e2e-output', 'web');

export default async function globalSetup(): Promise<void> {
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', OUT],
    { cwd: ROOT, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
  const server = await serveStatic(OUT, 0);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  (globalThis as { __E2E_SERVER__?: unknown }).__E2E_SERVER__ = server;
  writeFileSync(STATE_FILE, JSON.stringify({ webUrl: `http://127.0.0.1:${port}` }));
}
