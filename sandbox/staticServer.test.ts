import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, inlineScriptHashes, serveStatic } from './staticServer';

let root: string;
let server: Server;
let port: number;
const SCRIPT = 'console.log("kelvarune");\n'.repeat(200);
const INDEX = '<html lang="fa"></html>';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'kelvarune-static-'));
  mkdirSync(path.join(root, '_expo'));
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo', 'index-0123456789abcdef0123.js'), SCRIPT);
  writeFileSync(path.join(root, 'logo.png'), PNG);
  mkdirSync(path.join(root, 'assets', 'fonts'), { recursive: true });
  server = await serveStatic(root, 0);
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET, its path as written (fetch would tidy the path and undo the compression). */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: pathname, method, headers }, (res) => {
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

  // What each path gets: a file of the build, the app's page, or the Persian 404 of a missing
  // build file. A request is sent as written, without the client tidying its path.
  type Kind = 'app' | 'script' | 'picture' | 'missing' | 'tooLong';
  const ANSWERS: [string, number, Kind][] = [
    ['/', 200, 'app'],
    ['/myaccountStack/ticket_details/1.5', 200, 'app'],
    ['/walletStack/deposit_online', 200, 'app'],
    ['/%E0%A4%A', 200, 'app'],
    ['/%', 200, 'app'],
    ['/%00', 200, 'app'],
    ['/a%2Fb.png', 200, 'app'],
    ['/missing.js', 200, 'app'],
    ['//evil.example/', 200, 'app'],
    ['/\\evil.example', 200, 'app'],
    [`/${'x'.repeat(100_000)}`, 200, 'app'],
    [`/${'x'.repeat(300_000)}`, 431, 'tooLong'],
    ['/portfoStack/portfos_show/12?tab=1#top', 200, 'app'],
    // Dots and encoded slashes never reach past the build: the app's page answers.
    ['/../../etc/passwd', 200, 'app'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'app'],
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 200, 'app'],
    ['/_expo/..%2F..%2F..%2Fetc%2Fpasswd', 200, 'app'],
    [JS, 200, 'script'],
    ['/logo.png', 200, 'picture'],
    ['/_expo/index-0000000000000000aaaa.js', 404, 'missing'],
    ['/_expo/', 404, 'missing'],
    ['/assets/fonts/missing.woff2', 404, 'missing'],
  ];
  it.each(
    ANSWERS.map(([pathname, ...rest]) => [pathname.slice(0, 60), pathname, ...rest] as const),
  )('answers %s with %i (%s)', async (_, pathname, status, kind) => {
    const res = await get(pathname);
    const body = res.body.toString();
    expect(res.status).toBe(status);
    expect(body).not.toMatch(/root:/);
    const expected = {
      app: [INDEX, 'text/html; charset=utf-8'],
      script: [SCRIPT, 'text/javascript; charset=utf-8'],
      picture: [PNG.toString(), 'image/png'],
      missing: [expect.stringContaining('یافت نشد'), 'text/html; charset=utf-8'],
      tooLong: [expect.stringContaining('طولانی'), 'text/plain; charset=utf-8'],
    }[kind];
    expect([body, res.headers['content-type']]).toEqual(expected);
  });

  it.each(['/', '/portfoStack/portfos_show/7', JS, '/assets/missing.png'])(
    'sends the security headers with %s',
    async (pathname) => {
      const { headers } = await get(pathname);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
        'x-frame-options': 'DENY',
      });
      const policy = String(headers['content-security-policy']);
      expect(policy).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
      expect(policy).not.toMatch(/unsafe-eval/);
    },
  );

  it('refuses other methods with 405', async () => {
    const res = await get('/', {}, 'POST');
    expect([res.status, res.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});

describe('the page policy', () => {
  const PAGE = (scripts: string) =>
    `<html><head>${scripts}<script src="/_expo/a.js" defer></script></head></html>`;
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it.each([
    ['no inline script', PAGE(''), []],
    ['one', PAGE('<script>a()</script>'), [sha('a()')]],
    [
      'two, with attributes and Persian text',
      PAGE('<script type="module">b("سلام")</script><script>\nc()\n</script>'),
      [sha('b("سلام")'), sha('\nc()\n')],
    ],
    ['the same twice', PAGE('<script>a()</script><script>a()</script>'), [sha('a()')]],
  ])('hashes the inline scripts: %s', (_, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('allows the named servers under both schemes, and only them', () => {
    const policy = contentSecurityPolicy(
      [sha('a()')],
      ['https://api.example.com', 'wss://api.example.com:8443', 'http://127.0.0.1:9000'],
    );
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((part) => part.startsWith(`${name} `))
        ?.split(' ')
        .slice(1);
    expect(directive('script-src')).toEqual(["'self'", sha('a()')]);
    expect(directive('connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.example.com',
      'wss://api.example.com',
      'https://api.example.com:8443',
      'wss://api.example.com:8443',
      'http://127.0.0.1:9000',
      'ws://127.0.0.1:9000',
    ]);
    expect(directive('frame-src')).toContain('https://api.example.com');
    expect(directive('img-src')).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']));
  });
});

describe('the page policy as served', () => {
  it('follows the built page: a script added to it is allowed by the next answer', async () => {
    const hashesOf = async () =>
      String((await get('/')).headers['content-security-policy']).match(/'sha256-[^']+'/g) ?? [];
    expect(await hashesOf()).toEqual([]);
    const added = '<html lang="fa"><script>start()</script></html>';
    writeFileSync(path.join(root, 'index.html'), added);
    // A later modification time than the first write's, on any file system's clock.
    utimesSync(path.join(root, 'index.html'), new Date(), new Date(Date.now() + 5000));
    try {
      expect(await hashesOf()).toEqual(inlineScriptHashes(added));
    } finally {
      writeFileSync(path.join(root, 'index.html'), INDEX);
    }
  });
});
