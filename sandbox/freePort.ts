import { createServer } from 'node:net';

// Ports for the servers a test starts as child processes. Asking the system for a free port and
// handing the number on is a race: another test file may take it before the child binds it. So
// each Jest worker (and the browser-test setup, which runs outside the workers) draws from a
// range of its own, below the system's range for automatic ports, and never hands out the same
// number twice; a stack that still meets a taken port starts again on fresh ones.

const RANGE_SIZE = 400;
/** Below Linux's default automatic range (32768 up), so no listen(0) or outgoing socket meets ours. */
const FIRST_PORT = 20000;
const RANGES = Math.floor((32768 - FIRST_PORT) / RANGE_SIZE);

function rangeStart(): number {
  const base = Number.parseInt(process.env.KELVARUNE_TEST_PORT_BASE ?? '', 10);
  const first =
    Number.isInteger(base) && base > 1024 && base < 65536 - RANGE_SIZE ? base : FIRST_PORT;
  const worker = Number.parseInt(process.env.JEST_WORKER_ID ?? '0', 10) || 0;
  return first + (worker % RANGES) * RANGE_SIZE;
}

// Two runs side by side (two checkouts) share the ranges; starting each process at its own place
// in the range keeps them apart, and the check below skips what the other holds.
let cursor = (process.pid * 37) % RANGE_SIZE;

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen({ port, host: '127.0.0.1', exclusive: true }, () => srv.close(() => resolve(true)));
  });
}

/** A loopback port from this worker's range that nobody listens on now. */
export async function freePort(): Promise<number> {
  const start = rangeStart();
  for (let tried = 0; tried < RANGE_SIZE; tried++) {
    const port = start + cursor;
    cursor = (cursor + 1) % RANGE_SIZE;
    if (await canListen(port)) return port;
  }
  throw new Error(`no free port in ${start}-${start + RANGE_SIZE - 1}`);
}

/** A free port for every process of the stack. */
export async function freeStackPorts() {
  return {
    redis: await freePort(),
    realApi: await freePort(),
    demoApi: await freePort(),
    cdn: await freePort(),
    realWs: await freePort(),
    demoWs: await freePort(),
  };
}

/** Whether a failure to start came from a port someone else holds. */
export const isPortTaken = (error: unknown): boolean =>
  /EADDRINUSE|address already in use/i.test(error instanceof Error ? error.message : String(error));
