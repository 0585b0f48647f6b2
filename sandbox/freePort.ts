import { createServer } from 'node:net';

/** A free loopback port, asked of the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** A free port for every process of the stack, for a run beside any other sandbox. */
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
