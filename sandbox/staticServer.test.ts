import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveStatic } from './staticServer';

let root: string;
let server: Server;
let origin: string;
const SCRIPT = 'console.log("kelvarune");\n'.repeat(200);

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'kelvarune-static-'));
  mkdirSync(path.join(root, '_expo'));
  writeFileSync(path.join(root, 'index.html'), '<html lang="fa"></html>');
  writeFileSync(path.join(root, '_expo', 'index-0123456789abcdef0123.js'), SCRIPT);
  writeFileSync(path.join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = await serveStatic(root, 0);
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET (fetch would undo the compression we want to see). */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${origin}${pathname}`, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const JS = '/_expo/index-0123456789abcdef0123.js';

describe('the static server of the web build', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (bytes: Buffer) => bytes],
  ])('answers Accept-Encoding %j with %s', async (accept, encoding, decode) => {
    const res = await get(JS, { 'accept-encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.body).toString()).toBe(SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it.each([
    [JS, 'public, max-age=31536000, immutable'],
    ['/logo.png', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/portfos/5', 'no-cache'],
  ])('caches %s with %j', async (pathname, cache) => {
    const res = await get(pathname, { 'accept-encoding': 'gzip' });
    expect([res.status, res.headers['cache-control']]).toEqual([200, cache]);
  });

  it('keeps pictures as they are and answers HEAD without a body', async () => {
    const png = await get('/logo.png', { 'accept-encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    const head = await get(JS, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.body).toHaveLength(0);
  });

  it.each([
    // The address parser folds plain dots away: these ask for /etc/passwd inside the build,
    // which is no file, so the app's page answers as for any route of the app.
    ['/../../etc/passwd', 200],
    ['/%2e%2e/%2e%2e/etc/passwd', 200],
    // Encoded slashes survive the parser and are caught by the root check.
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 403],
    ['/missing.js', 404],
  ])('never serves outside the build: %s gets %i', async (pathname, status) => {
    const res = await get(pathname);
    expect(res.status).toBe(status);
    expect(res.body.toString()).not.toMatch(/root:/);
  });
});
