// A TCP proxy between the pages and the broadcast servers that can cut the link: it drops the
// connections of one page (or of every page) and refuses that page's new ones for a while, as a
// network that goes away would. Or it stalls the link, as a mobile network that goes silent does:
// the connections stay open and nothing passes either way, new ones are taken and left hanging,
// and when the stall ends everything flows again. A page is told apart by its User-Agent, which
// the browser sends with the WebSocket handshake; the test pages carry a tag of their own in it
// (page.ts).
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

type Link = { page: Socket; upstream: Socket; userAgent: string; stall(): void; flow(): void };
/** A tag the User-Agent must contain, or null for every page. */
type Cut = { tag: string | null; until: number };
type Waiting = { userAgent: string; go: () => void };

const HEADERS_END = '\r\n\r\n';
const MAX_HEADERS = 16 * 1024;

const matches = (tag: string | null, userAgent: string) => tag === null || userAgent.includes(tag);

/** What every proxy of a run shares: the links it holds and the cuts in force. */
export class LinkCutter {
  private links = new Set<Link>();
  private cuts: Cut[] = [];
  private stalls: Cut[] = [];
  private waiting: Waiting[] = [];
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

  /** Stalls the matching links for `ms`: open, silent, then flowing again. Gives how many. */
  /** Stalls for `ms` from now, in place of any stall of the same tag before: 0 ends it. */
  stall(tag: string | null, ms: number): number {
    this.stalls = this.stalls.filter((s) => s.tag !== tag);
    this.stalls.push({ tag, until: Date.now() + ms });
    let stalled = 0;
    for (const link of this.links) {
      if (!matches(tag, link.userAgent)) continue;
      link.stall();
      stalled++;
    }
    setTimeout(() => this.flowAgain(), ms + 10);
    return stalled;
  }

  stalled(userAgent: string): boolean {
    const now = Date.now();
    return this.stalls.some((s) => s.until > now && matches(s.tag, userAgent));
  }

  /** A new connection of a stalled page waits here until its stall ends. */
  wait(userAgent: string, go: () => void): void {
    this.waiting.push({ userAgent, go });
  }

  private flowAgain(): void {
    const now = Date.now();
    this.stalls = this.stalls.filter((s) => s.until > now);
    for (const link of this.links) if (!this.stalled(link.userAgent)) link.flow();
    const still: Waiting[] = [];
    for (const one of this.waiting) {
      if (this.stalled(one.userAgent)) still.push(one);
      else one.go();
    }
    this.waiting = still;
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
      const open = () => {
        if (page.destroyed) return;
        let flowing = false;
        const up = connect(Number(target.port), target.hostname, () => {
          up.write(head);
          link.flow();
        });
        const link: Link = {
          page,
          upstream: up,
          userAgent,
          // Paused, the bytes wait in the sockets' buffers, as on a network that holds them.
          stall: () => {
            if (!flowing) return;
            flowing = false;
            page.unpipe(up);
            up.unpipe(page);
            page.pause();
            up.pause();
          },
          flow: () => {
            if (flowing || up.connecting || cutter.stalled(userAgent)) return;
            flowing = true;
            page.pipe(up);
            up.pipe(page);
            page.resume();
            up.resume();
          },
        };
        sockets.add(up);
        up.once('close', () => {
          sockets.delete(up);
          page.destroy();
        });
        page.once('close', () => up.destroy());
        up.on('error', () => up.destroy());
        cutter.hold(link);
      };
      if (cutter.stalled(userAgent)) cutter.wait(userAgent, open);
      else open();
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
 * `POST /cut {"tag", "ms"}` (answers how many links it dropped), `POST /stall {"tag", "ms"}`
 * (how many it stalled), `GET /links?tag=`.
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
    const action = url.pathname === '/cut' ? 'cut' : url.pathname === '/stall' ? 'stall' : null;
    if (req.method !== 'POST' || !action) return send(404, {});
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      try {
        const { tag = null, ms } = JSON.parse(text) as { tag?: string | null; ms: number };
        if (typeof ms !== 'number' || !(ms >= 0)) return send(422, { message: 'ms' });
        const who = typeof tag === 'string' ? tag : null;
        if (action === 'stall') send(200, { stalled: cutter.stall(who, ms) });
        else send(200, { dropped: cutter.cut(who, ms) });
      } catch {
        send(400, {});
      }
    });
  });
  const port = await listen(server);
  return { url: `http://127.0.0.1:${port}`, close: () => closeServer(server) };
}
