import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

import type { Stack } from '../sandbox/stack';
import { harness } from './harness';

export default async function globalTeardown(): Promise<void> {
  const scope = globalThis as { __E2E_SERVER__?: Server; __E2E_STACK__?: Stack };
  await new Promise((resolve) =>
    scope.__E2E_SERVER__ ? scope.__E2E_SERVER__.close(resolve) : resolve(undefined),
  );
  await scope.__E2E_STACK__?.stop();
  rmSync(harness().dataDir, { recursive: true, force: true });
}
