import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)|font\/ttf|font\/otf/;
// Exported file names carry a hash of their content, so a copy in the browser never goes stale.
const HASHED = /[.-][0-9a-f]{16,}\.\w+$/;

type Body = { mtimeMs: number; raw: Buffer; br?: Buffer; gzip?: Buffer };
const bodies = new Map<string, Body>();

/** The file's bytes, and their compressed forms made once per version of the file. */
function bodyOf(file: string): Body {
  const { mtimeMs } = statSync(file);
  const held = bodies.get(file);
  if (held && held.mtimeMs === mtimeMs) return held;
  const body = { mtimeMs, raw: readFileSync(file) };
  bodies.set(file, body);
  return body;
}

function encoded(body: Body, accepted: string): { bytes: Buffer; encoding?: 'br' | 'gzip' } {
  if (/\bbr\b/.test(accepted)) {
    body.br ??= brotliCompressSync(body.raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9 },
    });
    return { bytes: body.br, encoding: 'br' };
  }
  if (/\bgzip\b/.test(accepted)) {
    body.gzip ??= gzipSync(body.raw, { level: 9 });
    return { bytes: body.gzip, encoding: 'gzip' };
  }
  return { bytes: body.raw };
}

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The build's top-level folders: a missing file under one of them is a 404, not an app route. */
function assetFolders(base: string): Set<string> {
  try {
    return new Set(
      readdirSync(base, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name),
    );
  } catch {
    return new Set();
  }
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hashes of the page's inline scripts, for its Content-Security-Policy. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** Each origin under both of its schemes: the REST one and the live channel's. */
function bothSchemes(origins: readonly string[]): string[] {
  const out = new Set<string>();
  for (const origin of origins) {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      continue;
    }
    const secure = url.protocol === 'https:' || url.protocol === 'wss:';
    out.add(`${secure ? 'https' : 'http'}://${url.host}`);
    out.add(`${secure ? 'wss' : 'ws'}://${url.host}`);
  }
  return [...out];
}

// Without origins named, the build is taken to talk to servers on this machine, as a build made
// with no hosts configured does.
const LOOPBACK_ORIGINS = [
  'http://127.0.0.1:*',
  'ws://127.0.0.1:*',
  'http://localhost:*',
  'ws://localhost:*',
];

/**
 * The page's policy: its own files, its inline scripts by hash, the servers it talks to (REST,
 * live channel, the version manifest; pictures and the chart page come from the API), picked
 * pictures as blob: and data: addresses, and no framing by anyone.
 */
export function contentSecurityPolicy(
  scriptHashes: readonly string[],
  origins?: readonly string[],
): string {
  const servers = origins ? bothSchemes(origins) : LOOPBACK_ORIGINS;
  const list = (...sources: string[]) => sources.join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...scriptHashes)}`,
    // react-native-web writes its styles at run time and the first screen's markup carries them.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...servers)}`,
    `font-src 'self' data:`,
    // A picked picture is read back from its blob: address to be uploaded.
    `connect-src ${list("'self'", 'blob:', 'data:', ...servers)}`,
    `frame-src ${list(...servers)}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** What every answer carries; the policy is the page's. */
function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

const NOT_FOUND_PAGE =
  '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>یافت نشد</title></head>' +
  '<body><p>فایل درخواست شده یافت نشد.</p></body></html>';
const NOT_ALLOWED = 'این درخواست پشتیبانی نمی شود.';
const TOO_LONG = 'آدرس درخواست شده بیش از حد طولانی است.';
const BAD_REQUEST = 'درخواست نامعتبر است.';
/** Node's own limit is 16 KiB; browsers send addresses up to 2 MB. */
const MAX_HEADER_BYTES = 256 * 1024;

export type StaticOptions = {
  /**
   * The origins the build talks to (REST, live channel, version manifest). Without them the
   * policy allows any port on loopback.
   */
  origins?: readonly string[];
};

/** The path of a request as sent, decoded; null when its encoding is broken. */
function requestPath(url: string | undefined): string | null {
  const raw = (url ?? '/').replace(/[?#][\s\S]*$/, '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Serves an exported web build on loopback. A path that names a file of the build gets the file;
 * every other path gets the app's page, so any address of the app survives a reload, pasted with
 * dots or a broken encoding included, and the app decides what it shows. Only a missing file
 * under one of the build's folders (scripts, fonts, pictures) is answered 404. Nothing outside
 * the build is ever read.
 */
export function serveStatic(
  root: string,
  port: number,
  host = '127.0.0.1',
  options: StaticOptions = {},
): Promise<Server> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  let policy: { mtimeMs: number; value: string } | null = null;
  const policyNow = () => {
    const body = bodyOf(index);
    if (policy?.mtimeMs !== body.mtimeMs) {
      const hashes = inlineScriptHashes(body.raw.toString('utf8'));
      policy = { mtimeMs: body.mtimeMs, value: contentSecurityPolicy(hashes, options.origins) };
    }
    return policy.value;
  };

  // Room for a long pasted address (the app shows its not-found screen for one); longer still,
  // a request is answered in Persian rather than dropped.
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    let headers: Record<string, string>;
    try {
      headers = securityHeaders(policyNow());
    } catch {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res
        .writeHead(405, {
          ...headers,
          Allow: 'GET, HEAD',
          'Content-Type': 'text/plain; charset=utf-8',
        })
        .end(NOT_ALLOWED);
      return;
    }
    const pathname = requestPath(req.url);
    let file = index;
    if (pathname !== null && pathname.startsWith('/')) {
      const named = path.resolve(base, `.${pathname}`);
      const inside = named.startsWith(base + path.sep);
      if (inside && isFile(named)) file = named;
      else if (inside && isFile(`${named}.html`)) file = `${named}.html`;
      else if (inside && assetFolders(base).has(path.relative(base, named).split(path.sep)[0])) {
        const page = Buffer.from(NOT_FOUND_PAGE);
        res.writeHead(404, {
          ...headers,
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': page.length,
          'Cache-Control': 'no-cache',
        });
        res.end(req.method === 'HEAD' ? undefined : page);
        return;
      }
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const body = bodyOf(file);
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const { bytes, encoding } = COMPRESSIBLE.test(type)
      ? encoded(body, accepted)
      : { bytes: body.raw, encoding: undefined };
    res.writeHead(200, {
      ...headers,
      'Content-Type': type,
      'Content-Length': bytes.length,
      'Cache-Control': type.startsWith('text/html')
        ? 'no-cache'
        : HASHED.test(file)
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return;
    const tooLong = error.code === 'HPE_HEADER_OVERFLOW';
    const body = Buffer.from(tooLong ? TOO_LONG : BAD_REQUEST);
    const head =
      `HTTP/1.1 ${tooLong ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
      `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${body.length}\r\n` +
      'Connection: close\r\n\r\n';
    socket.end(Buffer.concat([Buffer.from(head), body]));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
