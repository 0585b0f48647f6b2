import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

import type { Stack } from '../sandbox/stack';
import { harness, runDir } from './harness';

export default async function globalTeardown(): Promise<void> {
  const scope = globalThis as {
    __E2E_SERVER__?: Server;
    __E2E_STACK__?: Stack;
    __E2E_LINKS__?: { close: () => Promise<void> }[];
  };
  await new Promise((resolve) =>
    scope.__E2E_SERVER__ ? scope.__E2E_SERVER__.close(resolve) : resolve(undefined),
  );
  for (const link of scope.__E2E_LINKS__ ?? []) await link.close();
  await scope.__E2E_STACK__?.stop();
  rmSync(harness().dataDir, { recursive: true, force: true });
  rmSync(runDir(), { recursive: true, force: true });
}
