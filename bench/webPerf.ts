// What the web build costs in the browser: React commits while idle on each main screen, the
// work of one price tick on the trade page (commits, components rendered, renders that belong
// to screens not shown), the main thread's busy share and long tasks at 20 ticks a second (also
// at 4× CPU slowdown), and the cold start to the sign-in screen against a bare Expo app.
//
// The exported web build runs in headless Chromium against the sandbox with its real broadcast
// server. A tick is what the service sends when the price moves: "goldprice.updated", then the
// two sides of the book, published through the sandbox's test hook.
//
// Both builds run at once: their cold starts are taken in turns with the bare app's, and their
// signed-in sessions are open side by side and receive the same ticks in the same windows, so a
// change in the machine's speed during the run falls on both alike.
//
// Run: npx tsx bench/webPerf.ts [--baseline <git ref>]
//   --baseline REF   also builds REF (from a temporary git worktree) and prints both, side by side
//   RUNS=10          cold starts per build; SECONDS=10 length of each of the three tick windows
//   ONLY=cold        the cold starts alone
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { byTestId, signIn, waitForExpression } from '../e2e/page';
import { jsonCall } from '../sandbox/jsonCall';
import type { Stack } from '../sandbox/stack';
import { PAGE_PROBE, shownProbe } from './pageProbe';
import { startBenchStack } from './benchStack';
import { buildBare, buildCurrent, buildRef, commitOf } from './webBuilds';

const RUNS = Number(process.env.RUNS ?? 10);
const SECONDS = Number(process.env.SECONDS ?? 10);
const IDLE_SECONDS = 5;
const LONG_HISTORY = 1000;
const TICKS_PER_SECOND = 20;
const VIEWPORT = { width: 390, height: 844 };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function argument(name: string): string | null {
  const at = process.argv.indexOf(name);
  return at >= 0 ? (process.argv[at + 1] ?? null) : null;
}

// ---------- the scene: a trader with 4 positions, 4 orders and 2 stop orders ----------

type User = { id: number; mobile: string; password: string; token: string };
type Scene = { user: User; portfoId: number };

async function call<T>(stack: Stack, method: string, p: string, body?: unknown, token?: string) {
  const answer = await jsonCall<T>(method, stack.urls.realApi + p, token, body);
  if (answer.status >= 300) {
    throw new Error(`${method} ${p} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body;
}

type Held = { id: number; open_positions?: unknown[]; orders?: unknown[]; stop_orders?: unknown[] };

async function seedTrader(stack: Stack): Promise<Scene> {
  await call(stack, 'POST', '/_sandbox/market', { open: true });
  // The market maker then offers 4001 to 4006 and bids 3999 to 3994.
  await call(stack, 'POST', '/_sandbox/price', { price: 4000 });
  const user = await call<User>(stack, 'POST', '/_sandbox/users', { balance: 100_000_000 });
  const seen = await call<{ data: { id: number }[] }>(
    stack,
    'GET',
    '/api/announcements',
    undefined,
    user.token,
  );
  for (const { id } of seen.data) {
    await call(stack, 'POST', '/api/announcement/seen', { id }, user.token);
  }
  await call(stack, 'POST', '/api/portfos', { leverage_id: 1, amount: 20_000_000 }, user.token);
  const open = async () =>
    (await call<{ data: Held[] }>(stack, 'GET', '/api/portfos/open', undefined, user.token)).data;
  const portfoId = (await open())[0].id;
  const order = (body: object) =>
    call(
      stack,
      'POST',
      `/api/orders/${portfoId}`,
      { stoploss: 0, takeprofit: 0, ...body },
      user.token,
    );
  for (let i = 0; i < 4; i++) {
    await order({ quantity: 1, type: 'market', side: 'buy', price: 4001 + i });
    await call(stack, 'POST', '/_sandbox/make-market');
  }
  for (let i = 0; i < 4; i++) {
    await order({ quantity: 1, type: 'limit', side: 'buy', price: 3990 - i });
  }
  for (let i = 0; i < 2; i++) {
    await call(
      stack,
      'POST',
      `/api/stop-orders/${portfoId}`,
      {
        quantity: 1,
        type: 'stoplimit',
        side: 'buy',
        price: 4031 + i,
        stops: 4030 + i,
        stoploss: 0,
        takeprofit: 0,
      },
      user.token,
    );
  }
  const held = (await open()).find((p) => p.id === portfoId);
  const counts = [held?.open_positions, held?.orders, held?.stop_orders].map((l) => l?.length ?? 0);
  if (counts.join() !== '4,4,2') throw new Error(`the scene holds ${counts.join()}`);
  return { user, portfoId };
}

// ---------- ticks ----------

/**
 * Publishes ticks at 20 a second until stopped. The price walks; the book is the market maker's
 * grid of six levels a side around it: a level keeps its quantity while it stays on the grid, a
 * new one gets a random quantity, and one level a tick changes its quantity (a trade).
 */
function startTicks(stack: Stack): { stop: () => Promise<number> } {
  let price = 4000;
  let seed = 7;
  let sent = 0;
  let pending: Promise<unknown> = Promise.resolve();
  const held = new Map<number, number>();
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed >> 16) % n;
  };
  const publish = (event: string, payload: unknown) =>
    jsonCall('POST', stack.urls.realApi + '/_sandbox/publish', undefined, {
      userId: null,
      event,
      payload,
    });
  // Highest price first on both sides, as the service sends them: the best levels meet at the
  // price row between the two sides.
  const side = (sign: number) =>
    Array.from({ length: 6 }, (_, i) => {
      const level = sign > 0 ? price + 6 - i : price - 1 - i;
      const quantity = held.get(level) ?? 1 + random(9);
      held.set(level, quantity);
      return { price: level, quantity };
    });
  const timer = setInterval(() => {
    price = Math.min(4030, Math.max(3970, price + random(7) - 3));
    for (const level of held.keys()) if (Math.abs(level - price) > 6) held.delete(level);
    const traded = price + (random(2) ? 1 : -1) * (1 + random(6));
    held.set(traded, 1 + random(9));
    sent++;
    // The three go out together, as the service sends them when the price moves.
    pending = Promise.all([
      publish('goldprice.updated', price),
      publish('bids_orderbook_list_updated', side(-1)),
      publish('asks_orderbook_list_updated', side(1)),
    ]);
  }, 1000 / TICKS_PER_SECOND);
  return {
    stop: async () => {
      clearInterval(timer);
      await pending;
      return sent;
    },
  };
}

// ---------- reading the page ----------

type ProbeRead = {
  commits: number;
  drawing: number;
  rendered: number;
  byScreen: Record<string, number>;
  longTasks: number[];
};

const resetProbe = (page: Page) => page.evaluate('window.__probe.reset()');
const readProbe = (page: Page) =>
  page.evaluate(`(() => {
    const { commits, drawing, rendered, byScreen, longTasks } = window.__probe;
    return { commits, drawing, rendered, byScreen: { ...byScreen }, longTasks: [...longTasks] };
  })()`) as Promise<ProbeRead>;

/** The main thread's time in tasks (wall clock) and on the processor, in seconds so far. */
async function mainThread(cdp: CDPSession): Promise<{ task: number; cpu: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), cpu: value('ThreadTime') };
}

/** Shares of a window that each page's main thread spent in tasks and on the processor. */
async function busyShares(cdps: CDPSession[], during: () => Promise<void>) {
  const before = await Promise.all(cdps.map(mainThread));
  const start = Date.now();
  await during();
  const after = await Promise.all(cdps.map(mainThread));
  const wall = (Date.now() - start) / 1000;
  return cdps.map((_, i) => ({
    task: (after[i].task - before[i].task) / wall,
    cpu: (after[i].cpu - before[i].cpu) / wall,
  }));
}

// ---------- one build, signed in ----------

type Figures = Record<string, number | string>;

const SCREENS: { name: string; tab: string; shown: string }[] = [
  { name: 'dashboard', tab: 'tab-dashboardStack', shown: 'dashboard' },
  { name: 'wallet', tab: 'tab-walletStack', shown: 'screen-wallet' },
  { name: 'portfolio list', tab: 'tab-portfoStack', shown: 'portfos-screen' },
  { name: 'trade', tab: 'tab-tradeStack', shown: 'trade-page' },
  { name: 'chart', tab: 'tab-chart', shown: 'screen-chart' },
  { name: 'account', tab: 'tab-myaccountStack', shown: 'screen-account_menus' },
];

// Other work on the machine stretches a task's wall-clock time; each figure is the median of
// three windows, and the processor time is printed beside it. Every build's session receives
// the same ticks in the same windows, so the machine's drift falls on all of them alike.
const WINDOWS = 3;

type Session = { page: Page; context: BrowserContext; cdp: CDPSession; scene: Scene };

async function tickWindows(sessions: Session[], stack: Stack, focused: string) {
  const warm = startTicks(stack);
  await pause(2000);
  await warm.stop();
  await pause(500);
  await Promise.all(sessions.map((s) => resetProbe(s.page)));
  const tasks: number[][] = sessions.map(() => []);
  const cpus: number[][] = sessions.map(() => []);
  let sent = 0;
  for (let window = 0; window < WINDOWS; window++) {
    const ticks = startTicks(stack);
    const shares = await busyShares(
      sessions.map((s) => s.cdp),
      async () => {
        await pause(SECONDS * 1000);
        sent += await ticks.stop();
        await pause(300);
      },
    );
    shares.forEach((share, i) => {
      tasks[i].push(share.task);
      cpus[i].push(share.cpu);
    });
  }
  return Promise.all(
    sessions.map(async (session, i) => {
      const probe = await readProbe(session.page);
      const hidden = Object.entries(probe.byScreen)
        .filter(([screen]) => screen !== focused && screen !== '(outside screens)')
        .reduce((sum, [, n]) => sum + n, 0);
      return {
        commitsPerTick: probe.commits / sent,
        drawingPerTick: probe.drawing / sent,
        renderedPerTick: probe.rendered / sent,
        hiddenPerTick: hidden / sent,
        outsidePerTick: (probe.byScreen['(outside screens)'] ?? 0) / sent,
        busyShare: median(tasks[i]),
        cpuShare: median(cpus[i]),
        longTasks: probe.longTasks.length,
        longestTask: Math.max(0, ...probe.longTasks),
        byScreen: probe.byScreen,
        sent,
      };
    }),
  );
}

/** Signs a fresh trader in on the build and opens the trade page of the trader's portfolio. */
async function openSession(browser: Browser, webUrl: string, stack: Stack): Promise<Session> {
  const scene = await seedTrader(stack);
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  await page.goto(webUrl);
  await signIn(page, scene.user);
  await byTestId(page, 'dashboard').waitFor();
  const channel = `private-real_user.${scene.user.id}`;
  for (let i = 0; (await stack.subscriptionCount('real', channel)) === 0; i++) {
    if (i > 300) throw new Error('the live channel was not joined');
    await pause(50);
  }
  // The trade page needs its portfolio chosen on the list first.
  await byTestId(page, 'tab-portfoStack').click();
  await byTestId(page, `portfo-open-${scene.portfoId}-action`).click();
  await page.getByText('شروع معامله', { exact: true }).click();
  await byTestId(page, 'trade-page').waitFor();
  await byTestId(page, 'trade-list-ordersbook').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, context, cdp, scene };
}

async function idleFigures({ page, cdp }: Session): Promise<Figures> {
  const figures: Figures = {};
  for (const screen of SCREENS) {
    await byTestId(page, screen.tab).click();
    await byTestId(page, screen.shown).waitFor();
    await pause(1500);
    await resetProbe(page);
    await pause(IDLE_SECONDS * 1000);
    const { commits } = await readProbe(page);
    figures[`idle commits/s: ${screen.name}`] = commits / IDLE_SECONDS;
  }
  await byTestId(page, 'tab-tradeStack').click();
  await byTestId(page, 'trade-page').waitFor();
  const [still] = await busyShares([cdp], async () => {
    await pause(IDLE_SECONDS * 1000);
  });
  figures['main-thread busy share, no ticks'] = still.task;
  return figures;
}

async function longHistory({ page, scene }: Session, stack: Stack): Promise<Figures> {
  // 1,000 closed positions arrive, then their tab is opened.
  const closed = Array.from({ length: LONG_HISTORY }, (_, i) => ({
    portfo_id: scene.portfoId,
    data: {
      id: 100_000 + i,
      side: 'buy',
      amount: 1,
      opened_at: '1403/01/01 10:00',
      closed_at: '1403/01/01 11:00',
      price_open: 4000,
      price_close: 4001 + (i % 9),
      profit: 1000 * (1 + (i % 9)),
    },
  }));
  for (let i = 0; i < closed.length; i += 50) {
    await Promise.all(
      closed.slice(i, i + 50).map((payload) =>
        jsonCall('POST', stack.urls.realApi + '/_sandbox/publish', undefined, {
          userId: scene.user.id,
          event: 'my_closed_position_created',
          payload,
        }),
      ),
    );
  }
  await pause(1000);
  const opened = Date.now();
  await byTestId(page, 'trade-tab-closed_positions').click();
  await byTestId(page, `closed-position-${100_000 + LONG_HISTORY - 1}`).waitFor();
  const figures: Figures = {
    [`closed-positions tab opened with ${LONG_HISTORY} held (ms)`]: Date.now() - opened,
  };
  await pause(500);
  figures[`  rows drawn of the ${LONG_HISTORY}`] = (await page
    .locator('[data-testid^="closed-position-"]')
    .count()) as number;
  return figures;
}

/** Every figure of a signed-in session, for all builds at once. */
async function measureSignedIn(browser: Browser, urls: string[], stack: Stack) {
  const sessions: Session[] = [];
  try {
    for (const url of urls) sessions.push(await openSession(browser, url, stack));
    const figures: Figures[] = await Promise.all(sessions.map(idleFigures));

    const plain = await tickWindows(sessions, stack, 'tarde');
    plain.forEach((ticks, i) => {
      Object.assign(figures[i], {
        'commits per tick': ticks.commitsPerTick,
        '  of them drawing something': ticks.drawingPerTick,
        'components rendered per tick': ticks.renderedPerTick,
        '  of them on screens not shown': ticks.hiddenPerTick,
        '  of them outside screens (tab bar, navigators)': ticks.outsidePerTick,
        'main-thread busy share at 20 ticks/s': ticks.busyShare,
        '  main-thread processor time share': ticks.cpuShare,
        'long tasks at 20 ticks/s': ticks.longTasks,
        'renders by screen per tick': Object.entries(ticks.byScreen)
          .sort((a, b) => b[1] - a[1])
          .map(([screen, n]) => `${screen} ${(n / ticks.sent).toFixed(1)}`)
          .join(', '),
      });
    });

    const throttle = (rate: number) =>
      Promise.all(sessions.map((s) => s.cdp.send('Emulation.setCPUThrottlingRate', { rate })));
    await throttle(4);
    const slow = await tickWindows(sessions, stack, 'tarde');
    await throttle(1);
    slow.forEach((ticks, i) => {
      Object.assign(figures[i], {
        'main-thread busy share at 20 ticks/s, 4× slowdown': ticks.busyShare,
        'long tasks at 20 ticks/s, 4× slowdown': ticks.longTasks,
        'longest task at 4× slowdown (ms)': ticks.longestTask,
      });
    });

    for (const [i, session] of sessions.entries()) {
      Object.assign(figures[i], await longHistory(session, stack));
    }
    return figures;
  } finally {
    for (const session of sessions) await session.context.close();
  }
}

// ---------- cold start ----------

type Cold = { medianMs: number; bytes: number; fetched: string[] };
type Target = { url: string; testId: string };

/** One cold start: a fresh browser context, timed until the target's element is drawn. */
async function startOnce(browser: Browser, { url, testId }: Target) {
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(shownProbe(testId));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await waitForExpression(page, 'window.__shownAt !== undefined', { timeout: 30_000 }).catch(
      (error: unknown) => {
        throw new Error(`${url} never showed ${testId}: ${errors.join('; ') || String(error)}`);
      },
    );
    const shownAt = (await page.evaluate('window.__shownAt')) as number;
    // What the page fetched by a second after it was shown.
    await pause(1000);
    const resources = (await page.evaluate(`[
      performance.getEntriesByType('navigation')[0],
      ...performance.getEntriesByType('resource'),
    ].map((r) => ({ name: r.name, size: r.transferSize }))`)) as { name: string; size: number }[];
    return {
      shownAt,
      bytes: resources.reduce((sum, r) => sum + r.size, 0),
      fetched: resources.map((r) => `${path.basename(new URL(r.name).pathname) || '/'} ${r.size}`),
    };
  } finally {
    await context.close();
  }
}

/** RUNS cold starts of each target, taken in turns so that the machine's drift falls on all. */
async function coldStarts(browser: Browser, targets: Target[]): Promise<Cold[]> {
  const runs = targets.map(() => [] as Awaited<ReturnType<typeof startOnce>>[]);
  for (let run = 0; run < RUNS; run++) {
    for (const [i, target] of targets.entries()) runs[i].push(await startOnce(browser, target));
  }
  return runs.map((starts) => ({
    medianMs: median(starts.map((s) => s.shownAt)),
    bytes: median(starts.map((s) => s.bytes)),
    fetched: starts[starts.length - 1].fetched,
  }));
}

// ---------- printing ----------

function format(value: number | string | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) < 1 ? value.toFixed(3) : value.toFixed(1);
}

function printTable(columns: string[], rows: Map<string, (number | string | undefined)[]>) {
  const width = Math.max(...[...rows.keys()].map((k) => k.length));
  console.log(['figure'.padEnd(width), ...columns.map((c) => c.padStart(16))].join(' '));
  for (const [name, values] of rows) {
    const text = values.map((v) => format(v).padStart(16));
    if (values.some((v) => typeof v === 'string')) {
      console.log(name.padEnd(width));
      values.forEach((v, i) => console.log(`  ${columns[i]}: ${format(v)}`));
    } else {
      console.log([name.padEnd(width), ...text].join(' '));
    }
  }
}

// ---------- main ----------

async function main(): Promise<void> {
  const baselineRef = argument('--baseline');
  const bench = await startBenchStack('webperf');
  const { workDir, stack, origins, serve } = bench;
  const browser = await launchBrowser();
  try {
    const builds: { label: string; url: string }[] = [];
    if (baselineRef) {
      const dir = path.join(workDir, 'web-baseline');
      buildRef(baselineRef, workDir, dir, origins);
      builds.push({ label: `before ${commitOf(baselineRef)}`, url: await serve(dir) });
    }
    const current = path.join(workDir, 'web-current');
    buildCurrent(current, origins);
    builds.push({ label: `now ${commitOf('HEAD')}`, url: await serve(current) });
    const bareDir = path.join(workDir, 'web-bare');
    buildBare(workDir, bareDir);
    const bareUrl = await serve(bareDir);

    const rows = new Map<string, (number | string | undefined)[]>();
    const put = (column: number, figures: Figures) => {
      for (const [name, value] of Object.entries(figures)) {
        const row = rows.get(name) ?? builds.map(() => undefined);
        row[column] = value;
        rows.set(name, row);
      }
    };
    const [bare, ...colds] = await coldStarts(browser, [
      { url: bareUrl, testId: 'bare-ready' },
      ...builds.map((build) => ({ url: build.url, testId: 'login-submit' })),
    ]);
    colds.forEach((cold, column) =>
      put(column, {
        'cold start to sign-in, median (ms)': cold.medianMs,
        'bare Expo app, median (ms)': bare.medianMs,
        'cold start ÷ bare': cold.medianMs / bare.medianMs,
        'bytes fetched by 1 s after shown': cold.bytes,
        'bare Expo app, bytes fetched': bare.bytes,
        'files fetched': cold.fetched.join(', '),
      }),
    );
    if (process.env.ONLY !== 'cold') {
      const signedIn = await measureSignedIn(
        browser,
        builds.map((build) => build.url),
        stack,
      );
      signedIn.forEach((figures, column) => put(column, figures));
    }
    console.log(`\n${RUNS} cold starts per build; ticks at ${TICKS_PER_SECOND}/s for ${SECONDS} s`);
    printTable(
      builds.map((b) => b.label),
      rows,
    );
  } finally {
    await browser.close();
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
