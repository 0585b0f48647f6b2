// Web exports for the benchmarks: this checkout, another git ref of it (built from a temporary
// worktree that borrows this checkout's node_modules), and a bare Expo app of the same SDK.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const EXPO = path.join(NODE_MODULES, '.bin', 'expo');
const TSX = path.join(NODE_MODULES, '.bin', 'tsx');
// The step that draws the first screen into the exported page (a ref older than it has none).
const PRERENDER = path.join('scripts', 'prerender', 'prerender.ts');

/** The origins a build is pointed at. */
export type Servers = {
  realApi: string;
  realWs: string;
  demoApi: string;
  demoWs: string;
  cdn: string;
};

function exportWeb(projectDir: string, outDir: string, servers: Servers | null, extra: string[]) {
  const options = {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'] as ('ignore' | 'inherit')[],
    env: {
      ...process.env,
      CI: '1',
      ...(servers && {
        KELVARUNE_REAL_API_URL: servers.realApi,
        KELVARUNE_REAL_WS_URL: servers.realWs,
        KELVARUNE_DEMO_API_URL: servers.demoApi,
        KELVARUNE_DEMO_WS_URL: servers.demoWs,
        KELVARUNE_CDN_URL: servers.cdn,
      }),
    },
  };
  execFileSync(
    EXPO,
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir, ...extra],
    options,
  );
  if (existsSync(path.join(projectDir, PRERENDER))) execFileSync(TSX, [PRERENDER, outDir], options);
}

/** Exports this checkout. */
export function buildCurrent(outDir: string, servers: Servers, extra: string[] = []): void {
  exportWeb(ROOT, outDir, servers, extra);
}

/** The commit a ref names, short. */
export function commitOf(ref: string): string {
  return execFileSync('git', ['rev-parse', '--short', ref], { cwd: ROOT, encoding: 'utf8' }).trim();
}

/** Exports the given ref from a temporary worktree under `workDir`, removed afterwards. */
export function buildRef(ref: string, workDir: string, outDir: string, servers: Servers): void {
  const tree = path.join(workDir, `tree-${commitOf(ref)}`);
  rmSync(tree, { recursive: true, force: true });
  execFileSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: ROOT, stdio: 'ignore' });
  try {
    symlinkSync(NODE_MODULES, path.join(tree, 'node_modules'));
    exportWeb(tree, outDir, servers, []);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT, stdio: 'ignore' });
  }
}

const BARE_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-ready">Bare</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** Exports a bare Expo app (one text on screen) with this checkout's packages. */
export function buildBare(workDir: string, outDir: string): void {
  const dir = path.join(workDir, 'bare-app');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(NODE_MODULES, path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(path.join(dir, 'index.js'), BARE_APP);
  exportWeb(dir, outDir, null, []);
}
