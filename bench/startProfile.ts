// Where a returning user's start spends its long tasks: the dashboard opened by its address with
// the sign-in kept, at 4× CPU slowdown, traced with the JS sampling profiler. Each main-thread task
// of 50 ms or more is listed with the source files that ran in it,
// read through the build's source maps, heaviest first.
//
// Run: npx tsx bench/startProfile.ts
//   RUNS=2       pages profiled (the first fills the cache, so each later one is warm)
//   TOP=8        files listed per long task
//   DETAIL=1     source files and functions in place of packages
//   OWNER=1      each sample counted for the app's own function nearest it on the stack (the
//                component, effect or handler that led to the work)
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { launch as launchPuppeteer } from 'puppeteer-core';
import { SourceMapConsumer } from 'source-map-js';

import { chromiumPath } from '../e2e/browser';
import { jsonCall } from '../sandbox/jsonCall';
import { startBenchStack } from './benchStack';
import { buildCurrent } from './webBuilds';

const RUNS = Number(process.env.RUNS ?? 2);
const TOP = Number(process.env.TOP ?? 8);
const DETAIL = process.env.DETAIL === '1';
const OWNER = process.env.OWNER === '1';
const MOBILE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const DASHBOARD_PATH = '/dashboardStack/dashboard';

type ProfileNode = {
  id: number;
  parent?: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
};
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** The build's scripts' source maps, by the script's file name. */
function sourceMaps(dir: string): Map<string, SourceMapConsumer> {
  const maps = new Map<string, SourceMapConsumer>();
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scripts)) {
    if (!name.endsWith('.js.map')) continue;
    const raw = JSON.parse(readFileSync(path.join(scripts, name), 'utf8'));
    maps.set(name.replace(/\.map$/, ''), new SourceMapConsumer(raw));
  }
  return maps;
}

/** A frame as a source file of the project or a package (node_modules/<name>). */
function fileOf(frame: ProfileNode['callFrame'], maps: Map<string, SourceMapConsumer>): string {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(program)';
  const map = maps.get(path.basename(new URL(frame.url).pathname));
  if (!map) return path.basename(new URL(frame.url).pathname);
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = at.source ?? '(unmapped)';
  if (DETAIL) return `${source.replace(/^.*node_modules\//, '')}:${at.line} ${frame.functionName}`;
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return inPackage ? `node_modules/${inPackage[1]}` : source.replace(/^.*?\/(src|index\.ts)/, '$1');
}

async function main(): Promise<void> {
  const bench = await startBenchStack('profile');
  try {
    const dir = path.join(bench.workDir, 'web');
    buildCurrent(dir, bench.origins, ['--source-maps']);
    const maps = sourceMaps(dir);
    const url = await bench.serve(dir);
    const user = (
      await jsonCall<{ id: number; token: string }>(
        'POST',
        `${bench.stack.urls.realApi}/_sandbox/users`,
        undefined,
        { balance: 100_000_000 },
      )
    ).body;
    const browser = await launchPuppeteer({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const context = await browser.createBrowserContext();
      const first = await context.newPage();
      await first.goto(url);
      await first.evaluate(
        (record) => window.localStorage.setItem('userdata', record),
        JSON.stringify({ token: user.token, userId: user.id }),
      );
      await first.close();
      for (let run = 1; run <= RUNS; run++) {
        const page = await context.newPage();
        await page.setViewport(MOBILE);
        const cdp = await page.createCDPSession();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.tracing.start({ categories: TRACE_CATEGORIES });
        await page.goto(url + DASHBOARD_PATH);
        await page.waitForSelector('[data-testid="dashboard"]', { visible: true, timeout: 60_000 });
        await new Promise((resolve) => setTimeout(resolve, 4000));
        const trace = JSON.parse(Buffer.from((await page.tracing.stop())!).toString()) as Trace;
        report(run, trace, maps);
        await page.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await bench.stop();
  }
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args: {
    name?: string;
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
};
type Trace = { traceEvents: TraceEvent[] };

/** The page's main thread: the renderer main thread that ran the most. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  const busy = (pid: number, tid: number) =>
    events
      .filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask')
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return mains
    .map((e) => ({ pid: e.pid, tid: e.tid, busy: busy(e.pid, e.tid) }))
    .sort((a, b) => b.busy - a.busy)[0];
}

/** The sampling profiler's samples of the main thread, each with its time on the trace clock. */
function samplesOf(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: { id: number; ts: number }[] = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return { nodes, samples };
  let at = profile.args.data?.startTime ?? profile.ts;
  for (const chunk of events) {
    if (chunk.name !== 'ProfileChunk' || chunk.pid !== pid || chunk.id !== profile.id) continue;
    for (const node of chunk.args.data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = chunk.args.data?.cpuProfile?.samples ?? [];
    const deltas = chunk.args.data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      at += deltas[i] ?? 0;
      samples.push({ id, ts: at });
    });
  }
  return { nodes, samples };
}

function report(run: number, trace: Trace, maps: Map<string, SourceMapConsumer>): void {
  const events = trace.traceEvents;
  const { pid, tid } = mainThread(events);
  const { nodes, samples } = samplesOf(events, pid, tid);
  const files = new Map<number, string>();
  const isOwn = (name: string) => /^\/?src\//.test(name);
  // The app's own frame nearest the sample on its stack, if any.
  const ownerOf = (id: number | undefined): string | null => {
    const node = id === undefined ? undefined : nodes.get(id);
    if (!node) return null;
    const name = fileOf(node.callFrame, maps);
    return isOwn(name) ? name : ownerOf(node.parent);
  };
  const file = (id: number): string => {
    let known = files.get(id);
    if (known === undefined) {
      const node = nodes.get(id);
      known = node ? fileOf(node.callFrame, maps) : '(unknown)';
      if (OWNER && !isOwn(known)) known = ownerOf(node?.parent) ?? known;
      files.set(id, known);
    }
    return known;
  };
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask' && (e.dur ?? 0) >= 50_000)
    .sort((a, b) => a.ts - b.ts);
  const first = events.find((e) => e.pid === pid && e.tid === tid && e.name === 'RunTask')?.ts ?? 0;
  const blocking = tasks.reduce((sum, task) => sum + (task.dur! / 1000 - 50), 0);
  console.log(
    `\nrun ${run}: ${tasks.length} long tasks, ${Math.round(blocking)} ms over 50 ms in all (4× CPU)`,
  );
  for (const task of tasks) {
    const counts = new Map<string, number>();
    let total = 0;
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts > task.ts + task.dur!) continue;
      const name = file(sample.id);
      if (name === '((idle))') continue;
      counts.set(name, (counts.get(name) ?? 0) + 1);
      total++;
    }
    const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
    const at = Math.round((task.ts - first) / 1000);
    console.log(`  at ${at} ms, ${Math.round(task.dur! / 1000)} ms`);
    for (const [name, count] of top) {
      const share = Math.round((100 * count) / Math.max(1, total));
      console.log(`    ${String(share).padStart(3)} %  ${name}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
