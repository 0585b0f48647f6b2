// A TCP proxy between the pages and the broadcast servers that can cut the link: it drops the
// connections of one page (or of every page) and refuses that page's new ones for a while, as a
// network that goes away would. A page is told apart by its User-Agent, which the browser sends
// with the WebSocket handshake; the test pages carry a tag of their own in it (page.ts).
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

type Link = { page: Socket; upstream: Socket; userAgent: string };
/** A tag the User-Agent must contain, or null for every page. */
type Cut = { tag: string | null; until: number };

const HEADERS_END = '\r\n\r\n';
const MAX_HEADERS = 16 * 1024;

const matches = (tag: string | null, userAgent: string) => tag === null || userAgent.includes(tag);

/** What every proxy of a run shares: the links it holds and the cuts in force. */
export class LinkCutter {
  private links = new Set<Link>();
  private cuts: Cut[] = [];
  /** When the latest cut ends, in epoch milliseconds (0: none yet). */
  lastCutEnds = 0;
  /** When the latest link was let through, in epoch milliseconds. */
  lastLinkAt = 0;

  /** Drops the matching links now and refuses matching new ones for `ms`. */
  cut(tag: string | null, ms: number): number {
    const until = Date.now() + ms;
    this.cuts.push({ tag, until });
    this.lastCutEnds = Math.max(this.lastCutEnds, until);
    let dropped = 0;
    for (const link of [...this.links]) {
      if (!matches(tag, link.userAgent)) continue;
      link.page.destroy();
      link.upstream.destroy();
      this.links.delete(link);
      dropped++;
    }
    return dropped;
  }

  refuses(userAgent: string): boolean {
    const now = Date.now();
    this.cuts = this.cuts.filter((c) => c.until > now);
    return this.cuts.some((c) => matches(c.tag, userAgent));
  }

  hold(link: Link): void {
    this.lastLinkAt = Date.now();
    this.links.add(link);
    const forget = () => this.links.delete(link);
    link.page.once('close', forget);
    link.upstream.once('close', forget);
  }

  /** Links held now whose User-Agent matches. */
  count(tag: string | null): number {
    return [...this.links].filter((link) => matches(tag, link.userAgent)).length;
  }
}

function userAgentOf(head: string): string {
  const line = head.split('\r\n').find((l) => l.toLowerCase().startsWith('user-agent:'));
  return line ? line.slice(line.indexOf(':') + 1).trim() : '';
}

function listen<T extends Server | HttpServer>(server: T): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server | HttpServer): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A proxy to the server at `upstream` (http://127.0.0.1:PORT); gives its own ws:// origin. */
export async function startLinkProxy(
  upstream: string,
  cutter: LinkCutter,
): Promise<{ url: string; close: () => Promise<void> }> {
  const target = new URL(upstream);
  const sockets = new Set<Socket>();
  const server = createServer((page) => {
    sockets.add(page);
    page.once('close', () => sockets.delete(page));
    page.on('error', () => page.destroy());
    let head = Buffer.alloc(0);
    const onHead = (chunk: Buffer) => {
      head = Buffer.concat([head, chunk]);
      const text = head.toString('latin1');
      if (!text.includes(HEADERS_END) && head.length < MAX_HEADERS) return;
      page.off('data', onHead);
      const userAgent = userAgentOf(text);
      if (cutter.refuses(userAgent)) {
        page.destroy();
        return;
      }
      page.pause();
      const up = connect(Number(target.port), target.hostname, () => {
        up.write(head);
        page.pipe(up);
        up.pipe(page);
        page.resume();
      });
      sockets.add(up);
      up.once('close', () => {
        sockets.delete(up);
        page.destroy();
      });
      page.once('close', () => up.destroy());
      up.on('error', () => up.destroy());
      cutter.hold({ page, upstream: up, userAgent });
    };
    page.on('data', onHead);
  });
  const port = await listen(server);
  return {
    url: `ws://127.0.0.1:${port}`,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await closeServer(server);
    },
  };
}

/**
 * The cutter's remote control, for test files that run in other processes:
 * `POST /cut {"tag", "ms"}` (answers how many links it dropped), `GET /links?tag=`.
 */
export async function startLinkControl(
  cutter: LinkCutter,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'GET' && url.pathname === '/links') {
      send(200, { links: cutter.count(url.searchParams.get('tag')) });
      return;
    }
    if (req.method !== 'POST' || url.pathname !== '/cut') return send(404, {});
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      try {
        const { tag = null, ms } = JSON.parse(text) as { tag?: string | null; ms: number };
        if (typeof ms !== 'number' || !(ms >= 0)) return send(422, { message: 'ms' });
        send(200, { dropped: cutter.cut(typeof tag === 'string' ? tag : null, ms) });
      } catch {
        send(400, {});
      }
    });
  });
  const port = await listen(server);
  return { url: `http://127.0.0.1:${port}`, close: () => closeServer(server) };
}
