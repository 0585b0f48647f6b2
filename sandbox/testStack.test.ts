import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as ports from './freePort';
import { startStack, type Ports } from './stack';
import { startStackOnFreePorts } from './testStack';

jest.setTimeout(30000);

let dataDir: string;
const holders: Server[] = [];

/** Listens on the port the way a stranger would, so our process cannot take it. */
async function hold(port: number): Promise<void> {
  const server = createServer();
  holders.push(server);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
}

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kelvarune-ports-'));
});

afterEach(async () => {
  jest.restoreAllMocks();
  for (const server of holders.splice(0)) await new Promise((resolve) => server.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

describe('ports of a test stack', () => {
  it('hands out each port once, skipping ports someone holds', async () => {
    const first = await ports.freePort();
    await hold(first + 1);
    const next = await Promise.all(Array.from({ length: 12 }, () => ports.freePort()));
    expect(new Set([first, ...next]).size).toBe(13);
    expect(next).not.toContain(first + 1);
  });

  // The start is retried only on this error, so each kind of server must report it recognisably.
  it.each<[string, keyof Ports]>([
    ['Redis', 'redis'],
    ['an API app', 'realApi'],
    ['a broadcast server', 'demoWs'],
  ])('a port taken from %s fails the start as a taken port', async (_name, key) => {
    const set = await ports.freeStackPorts();
    await hold(set[key]);
    const outcome = await startStack({ ports: set, dataDir, reset: true, simulator: false }).then(
      async (stack) => (await stack.stop(), 'started'),
      (error: unknown) => error,
    );
    expect(ports.isPortTaken(outcome)).toBe(true);
  });

  it('starts again on fresh ports when one was taken in between', async () => {
    const taken = await ports.freeStackPorts();
    await hold(taken.realWs);
    const draw = jest.spyOn(ports, 'freeStackPorts').mockResolvedValueOnce(taken);
    const stack = await startStackOnFreePorts({ dataDir, reset: true, simulator: false });
    try {
      // Drawn again after the taken set; another run on the machine may take a fresh port in
      // between too, and that is one more draw, not a fault.
      expect(draw.mock.calls.length).toBeGreaterThanOrEqual(2);
      expect(stack.ports.realWs).not.toBe(taken.realWs);
      expect((await fetch(`${stack.urls.realWs}/`)).ok).toBe(true);
    } finally {
      await stack.stop();
    }
  });
});
