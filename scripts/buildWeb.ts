// The web build as users get it: Expo's export, then the sign-in screen drawn into its page
// (scripts/prerender). `npm run build:web`, `npm start` and the browser tests all build it here,
// so each serves the same page.
//
//   npx tsx scripts/buildWeb.ts [output dir, default dist/]
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

type Options = {
  env?: NodeJS.ProcessEnv;
  /** Metro's cache is dropped first: a build pointed at other servers than the last. */
  clear?: boolean;
  /** Where the two steps' output goes; by default, this process's own. */
  output?: (chunk: string) => void;
};

function run(command: string, args: string[], options: Options): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: options.env ?? process.env,
      stdio: options.output ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const forward = (chunk: Buffer) => options.output?.(chunk.toString());
    child.stdout?.on('data', forward);
    child.stderr?.on('data', forward);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(command)} ${args[0]} failed (exit ${code})`)),
    );
  });
}

export async function buildWeb(outDir: string, options: Options = {}): Promise<void> {
  const clear = options.clear ? ['--clear'] : [];
  await run(
    bin('expo'),
    ['export', '--platform', 'web', ...clear, '--output-dir', outDir],
    options,
  );
  await run(bin('tsx'), [path.join(__dirname, 'prerender', 'prerender.ts'), outDir], options);
}

if (require.main === module) {
  buildWeb(path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
