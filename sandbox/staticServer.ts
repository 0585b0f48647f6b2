import { readFileSync, statSync } from 'node:fs';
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

/**
 * Serves an exported web build on loopback. Paths never leave the root; an address without a file
 * extension that names no file gets index.html, so the app's own routes survive a reload.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) {
      const html = `${file}.html`;
      if (isFile(html)) file = html;
      else if (!path.extname(pathname)) file = path.join(base, 'index.html');
      else {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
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
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
