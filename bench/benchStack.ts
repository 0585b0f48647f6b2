// What every browser benchmark starts with: the sandbox on free ports in a scratch folder, the
// origins a build is pointed at, and static servers for the exported builds; one stop ends all.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../sandbox/staticServer';
import type { Stack } from '../sandbox/stack';
import { startStackOnFreePorts } from '../sandbox/testStack';
import type { Servers } from './webBuilds';

export type BenchStack = {
  workDir: string;
  stack: Stack;
  /** The sandbox's origins as a build dials them (the broadcast servers over ws). */
  origins: Servers;
  /** Serves an exported build; gives its origin. */
  serve: (dir: string) => Promise<string>;
  stop: () => Promise<void>;
};

export async function startBenchStack(name: string): Promise<BenchStack> {
  const workDir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), `kelvarune-${name}-`));
  const stack = await startStackOnFreePorts({
    dataDir: workDir,
    reset: true,
    testHooks: true,
    simulator: false,
    limits: { addressFailures: 1_000_000 },
  });
  const servers: Server[] = [];
  const serve = async (dir: string) => {
    const server = await serveStatic(dir, 0);
    servers.push(server);
    const address = server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  };
  const ws = (url: string) => url.replace(/^http/, 'ws');
  const origins = { ...stack.urls, realWs: ws(stack.urls.realWs), demoWs: ws(stack.urls.demoWs) };
  const stop = async () => {
    for (const server of servers) await new Promise((resolve) => server.close(resolve));
    await stack.stop();
    rmSync(workDir, { recursive: true, force: true });
  };
  return { workDir, stack, origins, serve, stop };
}
