// Two web builds in a row, for different servers, on one bundler cache: each must carry its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

jest.setTimeout(300_000);

const ROOT = path.join(__dirname, '..');
let scratch: string;

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'kelvarune-web-hosts-'));
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** The deployment variables of a build whose servers listen on ports `base` + 1 … 5. */
const serversAt = (base: number) => ({
  KELVARUNE_REAL_API_URL: `http://127.0.0.1:${base + 1}`,
  KELVARUNE_REAL_WS_URL: `ws://127.0.0.1:${base + 2}`,
  KELVARUNE_DEMO_API_URL: `http://127.0.0.1:${base + 3}`,
  KELVARUNE_DEMO_WS_URL: `ws://127.0.0.1:${base + 4}`,
  KELVARUNE_CDN_URL: `http://127.0.0.1:${base + 5}`,
});

/** Exports the web build without clearing the cache that every export here shares. */
function exportWeb(name: string, servers: Record<string, string>): string {
  const out = path.join(scratch, name);
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', TMPDIR: scratch, ...servers },
      stdio: 'pipe',
    },
  );
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(js, file), 'utf8'))
    .join('\n');
}

it('gives each web build the servers it was built for, whatever was built before it', () => {
  const first = serversAt(18000);
  const second = serversAt(28000);
  const bundles = [exportWeb('first', first), exportWeb('second', second)];
  const everyOrigin = [...Object.values(first), ...Object.values(second)];
  const carried = bundles.map((bundle) => everyOrigin.filter((origin) => bundle.includes(origin)));
  expect(carried).toEqual([Object.values(first), Object.values(second)]);
});
