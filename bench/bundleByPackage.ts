// The web build's JavaScript by package: exports the app with source maps and, for the bundle
// loaded at start and for each bundle loaded later, sums the bytes that the source map gives to
// each package (our own code as "src"). Prints raw and gzipped sizes of each bundle.
// Run: npx tsx bench/bundleByPackage.ts [exported-dir]   (TOP=25 rows per bundle)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type MappingItem } from 'source-map-js';

import { ROOT } from './webBuilds';

const TOP = Number(process.env.TOP ?? 25);

function packageOf(source: string | null): string {
  if (!source) return '(unmapped: module wrappers, JSON)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') ? 'src (our code)' : source;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Bytes of the minified bundle per package, from the generated columns each mapping covers. */
function bytesByPackage(jsFile: string): Map<string, number> {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')));
  const mappings: MappingItem[] = [];
  map.eachMapping((m) => void mappings.push(m));
  mappings.sort(
    (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
  );
  const bytes = new Map<string, number>();
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const end =
      next && next.generatedLine === m.generatedLine
        ? next.generatedColumn
        : lines[m.generatedLine - 1].length;
    const key = packageOf(m.source);
    bytes.set(key, (bytes.get(key) ?? 0) + (end - m.generatedColumn));
  }
  return bytes;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function main(): void {
  let dir = process.argv[2];
  let temporary: string | null = null;
  if (!dir) {
    temporary = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'kelvarune-bundle-'));
    dir = path.join(temporary, 'web');
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', dir],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
    );
  }
  try {
    const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    const bundles = readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      // The entry bundle first: it is the one the page loads at start.
      .sort((a, b) => Number(b.startsWith('index-')) - Number(a.startsWith('index-')));
    for (const file of bundles) {
      const full = path.join(jsDir, file);
      const raw = readFileSync(full);
      const byPackage = bytesByPackage(full);
      const mapped = [...byPackage.values()].reduce((a, b) => a + b, 0);
      console.log(
        `\n${file}${file.startsWith('index-') ? ' (loaded at start)' : ' (loaded later)'}: ${kb(raw.length)} raw, ${kb(gzipSync(raw, { level: 9 }).length)} gzipped`,
      );
      for (const [name, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
        console.log(
          `${kb(n).padStart(10)} ${((100 * n) / mapped).toFixed(1).padStart(5)} %  ${name}`,
        );
      }
    }
  } finally {
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  }
}

main();
