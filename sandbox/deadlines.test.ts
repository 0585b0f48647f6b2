// Requests that arrive too slowly, as a client that drips bytes sends them: each is answered 408
// and its connection closed, while an upload that keeps moving may take longer than a JSON body.
// The bounds are short here; the service's own are in limits.ts.
import { connect, type Socket } from 'node:net';
import { multipart, withTestEnvApp } from './testEnvApp';

jest.setTimeout(20000);

const LIMITS = { headersTimeoutMs: 400, bodyTimeoutMs: 800, uploadIdleMs: 500, keepAliveMs: 300 };
const app = withTestEnvApp({ limits: LIMITS });

/** A raw connection: what the server sent, and whether it has closed the line. */
type Line = { socket: Socket; received: () => string; closed: Promise<void> };

function open(): Promise<Line> {
  const port = (app.env.app.server.address() as { port: number }).port;
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Writes `bytes` one at a time, `gapMs` apart, until they run out or the line closes. */
function drip(line: Line, bytes: Buffer, gapMs: number): Promise<void> {
  return new Promise((resolve) => {
    let at = 0;
    const timer = setInterval(() => {
      if (at >= bytes.length || line.socket.destroyed) {
        clearInterval(timer);
        resolve();
        return;
      }
      line.socket.write(bytes.subarray(at, ++at));
    }, gapMs);
    line.closed.then(() => {
      clearInterval(timer);
      resolve();
    });
  });
}

const status = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);

function jsonRequest(body: string): { head: string; body: Buffer } {
  return {
    head:
      'POST /api/analytics/track HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
    body: Buffer.from(body),
  };
}

function uploadRequest(token: string): { head: string; body: Buffer } {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const form = multipart([{ name: 'avatar', file: PNG, type: 'image/png' }], 'a.png');
  return {
    head:
      `POST /api/account/profile/avatar HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: ${form.type}\r\nContent-Length: ${form.body.length}\r\n\r\n`,
    body: form.body,
  };
}

let token = '';
beforeAll(async () => {
  token = (await app.send('POST', '/_sandbox/users', { json: { verified: false } })).body
    .token as string;
});

describe('a request that arrives too slowly is answered 408 and its connection closed', () => {
  it.each([
    ['a connection that sends nothing', (line: Line) => line.closed],
    [
      'headers dripped a byte at a time',
      async (line: Line) => {
        await drip(
          line,
          Buffer.from('GET /api/market/price HTTP/1.1\r\nHost: 127.0.0.1\r\nX-A: '),
          50,
        );
      },
    ],
    [
      'headers begun and never ended',
      async (line: Line) => {
        line.socket.write('GET /api/market/price HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        await line.closed;
      },
    ],
    [
      'a JSON body dripped well within the pause an upload may make',
      async (line: Line) => {
        const req = jsonRequest(JSON.stringify({ events: [], pad: 'x'.repeat(200) }));
        line.socket.write(req.head);
        await drip(line, req.body, 50);
      },
    ],
    [
      'a JSON body that stops halfway',
      async (line: Line) => {
        const req = jsonRequest('{"events":[]}');
        line.socket.write(req.head + '{"eve');
        await line.closed;
      },
    ],
    [
      'an upload that stalls',
      async (line: Line) => {
        const req = uploadRequest(token);
        line.socket.write(req.head);
        line.socket.write(req.body.subarray(0, 40));
        await line.closed;
      },
    ],
  ])('%s', async (_name, write) => {
    const line = await open();
    await write(line);
    await line.closed;
    expect(status(line.received())).toBe(408);
  });
});

describe('what stays open', () => {
  it('an upload that keeps moving may take longer than a JSON body may', async () => {
    const line = await open();
    const req = uploadRequest(token);
    line.socket.write(req.head);
    const started = Date.now();
    // Eight bytes every 100 ms: never a pause near the upload's bound, in all well past the body's.
    const chunks = Math.ceil(req.body.length / 8);
    const gap = Math.max(100, Math.ceil((LIMITS.bodyTimeoutMs * 2) / chunks));
    for (let i = 0; i < req.body.length; i += 8) {
      line.socket.write(req.body.subarray(i, i + 8));
      await new Promise((r) => setTimeout(r, gap));
    }
    const answered = () => /\r\n\r\n\{.*\}$/s.test(line.received());
    while (!answered() && !line.socket.destroyed) await new Promise((r) => setTimeout(r, 20));
    expect(Date.now() - started).toBeGreaterThan(LIMITS.bodyTimeoutMs);
    expect(status(line.received())).toBe(200);
    line.socket.destroy();
  });

  it('a keep-alive connection is closed after sitting idle, not before it answered twice', async () => {
    const line = await open();
    const get = 'GET /api/market/price HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    line.socket.write(get);
    while (!line.received().includes('"price"')) await new Promise((r) => setTimeout(r, 10));
    line.socket.write(get);
    while (line.received().split('"price"').length < 3) await new Promise((r) => setTimeout(r, 10));
    await line.closed;
    expect(line.received().match(/HTTP\/1\.1 200/g)).toHaveLength(2);
  });
});
