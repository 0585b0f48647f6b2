// Lighthouse 12 with its mobile preset on the web build, beside a bare Expo app of the same SDK:
// the sign-in page as a navigation (simulated slow 4G, 4× CPU), and a sign-in as a timespan
// (mobile and password typed, the button pressed, until the dashboard shows). Then the returning
// user: the dashboard opened by its address in a new tab with the sign-in kept, its files in the
// browser's cache (warm) and not (cold); and a table of presses on the signed-in screens, each
// from the input to the next paint (the browser's event timing) at 4× CPU slowdown.
//
// A timespan cannot be simulated, so it runs under DevTools throttling with the preset's own
// figures (4× CPU, slow 4G). The bare app has no form: its timespan is a press on its text, the
// least an interaction costs on this stack.
//
// The builds are exported under a TMPDIR of this run's own, served with compression by the
// project's static server on loopback, and point at a sandbox started for the run. Each run is a
// fresh browser context; the builds are measured in turns, so the machine's drift falls on both.
//
// Run: npx tsx bench/lighthouse.ts
//   RUNS=3           runs of each kind per build
//   ONLY=navigation  the sign-in page alone (ONLY=timespan: the sign-in alone; ONLY=returning:
//                    the returning user alone; ONLY=presses: the presses alone; several, with
//                    commas between)
//   REPORTS=<dir>    also writes every run's report there as JSON
//   BASELINE=<ref>   also builds that git ref and measures its returning user and presses, in
//                    turns with this build's, so the machine's drift falls on both
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Flags, Result } from 'lighthouse';
import { launch as launchPuppeteer, type Browser, type Page } from 'puppeteer-core';

import { chromiumPath } from '../e2e/browser';
import { jsonCall } from '../sandbox/jsonCall';
import type { Stack } from '../sandbox/stack';
import { startBenchStack } from './benchStack';
import { buildBare, buildCurrent, buildRef, commitOf } from './webBuilds';

const RUNS = Number(process.env.RUNS ?? 3);
const REPORTS = process.env.REPORTS ? path.resolve(process.env.REPORTS) : null;
const ONLY = process.env.ONLY ?? '';
const BASELINE = process.env.BASELINE ?? '';
/** Whether this kind of run is asked for (ONLY may name several, comma-separated). */
const only = (kind: string) => ONLY === '' || ONLY.split(',').includes(kind);
// After the dashboard shows, the timespan runs on this long, so the work its first frames start
// (the requests' answers, what mounts after them) falls inside it.
const AFTER_SHOWN_MS = 2000;

// The mobile preset's device, set before the page loads: the timespan's emulation then changes
// nothing on a page already drawn.
const MOBILE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// ---------- the browser ----------

function launch(): Promise<Browser> {
  return launchPuppeteer({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium's sandbox cannot start as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** Runs `measure` on a page of a fresh browser context, closed afterwards. */
async function inFreshContext<T>(browser: Browser, measure: (page: Page) => Promise<T>) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    return await measure(page);
  } finally {
    await context.close();
  }
}

// ---------- figures ----------

type Figures = Record<string, number>;

const audit = (lhr: Result, id: string) => lhr.audits[id]?.numericValue ?? NaN;
const category = (lhr: Result, id: string) => 100 * (lhr.categories[id]?.score ?? NaN);

/** What an opportunity audit says could be saved, in bytes (0 when it found nothing). */
function savedBytes(lhr: Result, id: string): number {
  const details = lhr.audits[id]?.details as { overallSavingsBytes?: number } | undefined;
  return details?.overallSavingsBytes ?? 0;
}

/** The longest main-thread tasks Lighthouse saw, longest first. */
function longTasks(lhr: Result): number[] {
  const details = lhr.audits['long-tasks']?.details as
    { items?: { duration?: number }[] } | undefined;
  return (details?.items ?? []).map((item) => item.duration ?? 0).sort((a, b) => b - a);
}

/** What the page fetched, file by file (transfer bytes), for the last run's printout. */
function fetched(lhr: Result): string {
  const details = lhr.audits['network-requests']?.details as
    { items?: { url: string; transferSize?: number }[] } | undefined;
  return (details?.items ?? [])
    .map((item) => {
      const url = new URL(item.url);
      return `${path.basename(url.pathname) || url.host} ${item.transferSize ?? 0}`;
    })
    .join(', ');
}

function navigationFigures(lhr: Result): Figures {
  return {
    performance: category(lhr, 'performance'),
    'FCP (ms)': audit(lhr, 'first-contentful-paint'),
    'LCP (ms)': audit(lhr, 'largest-contentful-paint'),
    'TBT (ms)': audit(lhr, 'total-blocking-time'),
    CLS: audit(lhr, 'cumulative-layout-shift'),
    'speed index (ms)': audit(lhr, 'speed-index'),
    SEO: category(lhr, 'seo'),
    accessibility: category(lhr, 'accessibility'),
    'best practices': category(lhr, 'best-practices'),
    'bytes fetched': audit(lhr, 'total-byte-weight'),
    'unused JavaScript (bytes)': savedBytes(lhr, 'unused-javascript'),
  };
}

function timespanFigures(lhr: Result): Figures {
  const tasks = longTasks(lhr);
  return {
    'sign-in INP (ms)': audit(lhr, 'interaction-to-next-paint'),
    'sign-in TBT (ms)': audit(lhr, 'total-blocking-time'),
    'sign-in CLS': audit(lhr, 'cumulative-layout-shift'),
    'sign-in longest task (ms)': tasks[0] ?? 0,
    'sign-in tasks over 50 ms': tasks.filter((ms) => ms > 50).length,
  };
}

// ---------- the two kinds of run ----------

const BASE_FLAGS: Flags = { logLevel: 'error', output: 'json' };

async function navigationRun(browser: Browser, url: string) {
  const { navigation } = await import('lighthouse');
  return inFreshContext(browser, async (page) => {
    const result = await navigation(page, url, { flags: BASE_FLAGS });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result.lhr;
  });
}

type Interaction = (page: Page) => Promise<void>;

async function timespanRun(browser: Browser, url: string, ready: string, act: Interaction) {
  const { startTimespan } = await import('lighthouse');
  return inFreshContext(browser, async (page) => {
    await page.setViewport(MOBILE);
    await page.goto(url);
    await page.waitForSelector(`[data-testid="${ready}"]`, { visible: true });
    // The page settles first: what it starts once idle is not the interaction's.
    await pause(3000);
    const flow = await startTimespan(page, {
      flags: { ...BASE_FLAGS, throttlingMethod: 'devtools', onlyCategories: ['performance'] },
    });
    await act(page);
    const result = await flow.endTimespan();
    if (!result) throw new Error(`Lighthouse gave no timespan result for ${url}`);
    return result.lhr;
  });
}

// ---------- the sandbox's user ----------

type User = { id: number; mobile: string; password: string; token: string };

async function call<T>(stack: Stack, method: string, p: string, body?: unknown, token?: string) {
  const answer = await jsonCall<T>(method, stack.urls.realApi + p, token, body);
  if (answer.status >= 300) {
    throw new Error(`${method} ${p} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body;
}

/** A fresh user with wallet money who has seen the seeded announcements (no modal after sign-in). */
async function seedUser(stack: Stack): Promise<User> {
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
  return user;
}

const signIn =
  (user: User): Interaction =>
  async (page) => {
    await page.type('[data-testid="login-mobile"]', user.mobile);
    await page.type('[data-testid="login-password"]', user.password);
    await page.click('[data-testid="login-submit"]');
    await page.waitForSelector('[data-testid="dashboard"]', { visible: true, timeout: 60_000 });
    await pause(AFTER_SHOWN_MS);
  };

const pressBare: Interaction = async (page) => {
  await page.click('[data-testid="bare-ready"]');
  await pause(AFTER_SHOWN_MS);
};

// ---------- the returning user ----------

const DASHBOARD_PATH = '/dashboardStack/dashboard';

/**
 * The dashboard opened by its address in a new tab of a browser that keeps `user`'s sign-in: with
 * its files cached by an earlier visit (warm), or with the cache emptied (cold). A new tab holds
 * no display state kept by an earlier one.
 */
async function returningRun(browser: Browser, url: string, user: User, warm: boolean) {
  const { navigation } = await import('lighthouse');
  const context = await browser.createBrowserContext();
  try {
    const first = await context.newPage();
    await first.setViewport(MOBILE);
    await first.goto(url);
    await first.waitForSelector('[data-testid="login-submit"]', { visible: true });
    await first.evaluate(
      (record) => window.localStorage.setItem('userdata', record),
      JSON.stringify({ token: user.token, userId: user.id }),
    );
    if (warm) {
      await first.goto(url + DASHBOARD_PATH);
      await first.waitForSelector('[data-testid="dashboard"]', { visible: true, timeout: 60_000 });
      // What the page fetches once idle (the signed-in tabs, the schemas) is cached too.
      await pause(3000);
    }
    await first.close();
    const page = await context.newPage();
    if (!warm) {
      const session = await page.createCDPSession();
      await session.send('Network.clearBrowserCache');
      await session.detach();
    }
    const result = await navigation(page, url + DASHBOARD_PATH, {
      flags: { ...BASE_FLAGS, disableStorageReset: true },
    });
    if (!result) throw new Error('Lighthouse gave no result for the dashboard');
    return result.lhr;
  } finally {
    await context.close();
  }
}

function returningFigures(lhr: Result, kind: string): Figures {
  const tasks = longTasks(lhr);
  return {
    [`${kind} performance`]: category(lhr, 'performance'),
    [`${kind} FCP (ms)`]: audit(lhr, 'first-contentful-paint'),
    [`${kind} LCP (ms)`]: audit(lhr, 'largest-contentful-paint'),
    [`${kind} TBT (ms)`]: audit(lhr, 'total-blocking-time'),
    [`${kind} CLS`]: audit(lhr, 'cumulative-layout-shift'),
    [`${kind} speed index (ms)`]: audit(lhr, 'speed-index'),
    [`${kind} longest task (ms)`]: tasks[0] ?? 0,
    [`${kind} bytes fetched`]: audit(lhr, 'total-byte-weight'),
  };
}

// ---------- presses ----------

/** A signed-in user with two open portfolios. */
type Held = { id: number; balance: string };

async function seedTrader(stack: Stack): Promise<{ user: User; portfos: Held[] }> {
  const user = await seedUser(stack);
  for (const amount of [20_000_000, 30_000_000]) {
    await call(stack, 'POST', '/api/portfos', { leverage_id: 1, amount }, user.token);
  }
  const open = await call<{ data: Held[] }>(
    stack,
    'GET',
    '/api/portfos/open',
    undefined,
    user.token,
  );
  return { user, portfos: open.data };
}

type Press = { name: string; press: string; shows: string };

/**
 * In the order pressed. The first visit of a tab draws its screen, a later one only shows it;
 * the order form is opened on a trade tab already drawn without a portfolio, then for another.
 */
function pressesOf([{ id: one }, { id: two, balance }]: Held[]): Press[] {
  const id = (testId: string) => `[data-testid="${testId}"]`;
  const sheetOption = '::-p-text(شروع معامله)';
  const digits = Number(balance)
    .toLocaleString('en-US')
    .replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  const trading = () => `${id('trade-figure-balance')} ::-p-text(${digits})`;
  return [
    { name: 'trade tab', press: id('tab-tradeStack'), shows: id('tab-tradeStack') },
    { name: 'portfolios tab', press: id('tab-portfoStack'), shows: id(`portfo-open-${one}`) },
    { name: 'portfolio sheet', press: id(`portfo-open-${one}-action`), shows: sheetOption },
    { name: 'order form (شروع معامله)', press: sheetOption, shows: id('trade-page') },
    { name: 'dashboard tab', press: id('tab-dashboardStack'), shows: id('dashboard') },
    { name: 'wallet tab', press: id('tab-walletStack'), shows: id('wallet-screen') },
    { name: 'account tab', press: id('tab-myaccountStack'), shows: id('account-menus') },
    { name: 'portfolios tab again', press: id('tab-portfoStack'), shows: id(`portfo-open-${two}`) },
    { name: 'another sheet', press: id(`portfo-open-${two}-action`), shows: sheetOption },
    { name: 'order form, another portfolio', press: sheetOption, shows: trading() },
    { name: 'trade tab again', press: id('tab-tradeStack'), shows: id('trade-page') },
  ];
}

// Every interaction the page sees, as the browser's event timing reports it (input to next paint).
const RECORD_INTERACTIONS = () => {
  const seen: { id: number; duration: number }[] = [];
  (window as unknown as { __interactions: typeof seen }).__interactions = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) seen.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
};

const INTERACTIONS = '(window.__interactions || [])';

/** Each press's input to next paint (ms) at 4× CPU; below 16 ms the browser reports none: 16. */
async function pressRun(browser: Browser, url: string, user: User, portfos: Held[]) {
  return inFreshContext(browser, async (page) => {
    await page.setViewport(MOBILE);
    await page.evaluateOnNewDocument(RECORD_INTERACTIONS);
    await page.goto(url);
    await page.waitForSelector('[data-testid="login-submit"]', { visible: true });
    await signIn(user)(page);
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures: Figures = {};
    for (const { name, press, shows } of pressesOf(portfos)) {
      await pause(1500);
      const before = (await page.evaluate(`${INTERACTIONS}.length`)) as number;
      await page.click(press);
      await page.waitForSelector(shows, { visible: true, timeout: 30_000 });
      // The entry comes after the paint; a press under the threshold gives none.
      await page
        .waitForFunction(`${INTERACTIONS}.length > ${before}`, { timeout: 3000 })
        .catch(() => {});
      const durations = (await page.evaluate(
        `${INTERACTIONS}.slice(${before}).map((e) => e.duration)`,
      )) as number[];
      figures[`${name} (ms)`] = Math.max(16, ...durations);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figures;
  });
}

// ---------- printing ----------

const lighthouseVersion = () =>
  (
    JSON.parse(readFileSync(require.resolve('lighthouse/package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

function format(value: number): string {
  if (Number.isNaN(value)) return 'n/a';
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) < 1 ? value.toFixed(3) : value.toFixed(0);
}

function printTable(columns: string[], rows: Map<string, number[]>) {
  const width = Math.max(...[...rows.keys()].map((k) => k.length));
  console.log(['median'.padEnd(width), ...columns.map((c) => c.padStart(14))].join(' '));
  for (const [name, values] of rows) {
    console.log([name.padEnd(width), ...values.map((v) => format(v).padStart(14))].join(' '));
  }
}

/** Medians of each figure across runs. */
function medians(runs: Figures[]): Figures {
  return Object.fromEntries(
    Object.keys(runs[0] ?? {}).map((name) => [name, median(runs.map((run) => run[name]))]),
  );
}

// ---------- main ----------

function keep(name: string, lhr: Result): Result {
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(path.join(REPORTS, `${name}.json`), JSON.stringify(lhr));
  }
  return lhr;
}

async function main(): Promise<void> {
  const bench = await startBenchStack('lighthouse');
  const { workDir, stack, origins, serve } = bench;
  // Metro, Expo and Chromium write their temporary files under this run's own folder.
  const ownTmp = path.join(workDir, 'tmp');
  mkdirSync(ownTmp);
  process.env.TMPDIR = ownTmp;
  let browser: Browser | null = null;
  try {
    const current = path.join(workDir, 'web-current');
    buildCurrent(current, origins);
    const withBare = only('navigation') || only('timespan');
    const bareDir = path.join(workDir, 'web-bare');
    if (withBare) buildBare(workDir, bareDir);
    const appUrl = await serve(current);
    const bareUrl = withBare ? await serve(bareDir) : '';
    browser = await launch();

    // This build and the baseline's, measured in turns.
    const builds = [{ name: `now ${commitOf('HEAD')}`, url: appUrl }];
    if (BASELINE) {
      const dir = path.join(workDir, 'web-baseline');
      buildRef(BASELINE, workDir, dir, origins);
      builds.push({ name: `baseline ${commitOf(BASELINE)}`, url: await serve(dir) });
    }
    const app: Figures[] = [];
    const bare: Figures[] = [];
    const baseline: Figures[] = [];
    let lastFetched = '';
    if (only('navigation')) {
      for (let run = 0; run < RUNS; run++) {
        const lhr = keep(`signin-page-${run + 1}`, await navigationRun(browser, appUrl));
        lastFetched = fetched(lhr);
        app.push(navigationFigures(lhr));
        const bareLhr = keep(`bare-page-${run + 1}`, await navigationRun(browser, bareUrl));
        bare.push(navigationFigures(bareLhr));
        if (builds[1]) {
          const lhr = await navigationRun(browser, builds[1].url);
          baseline.push(navigationFigures(keep(`baseline-signin-page-${run + 1}`, lhr)));
        }
      }
    }
    const appSpans: Figures[] = [];
    const bareSpans: Figures[] = [];
    if (only('timespan')) {
      for (let run = 0; run < RUNS; run++) {
        const user = await seedUser(stack);
        const lhr = await timespanRun(browser, appUrl, 'login-submit', signIn(user));
        appSpans.push(timespanFigures(keep(`signin-timespan-${run + 1}`, lhr)));
        const bareLhr = await timespanRun(browser, bareUrl, 'bare-ready', pressBare);
        bareSpans.push(timespanFigures(keep(`bare-timespan-${run + 1}`, bareLhr)));
      }
    }

    const returning: Figures[][] = builds.map(() => []);
    const presses: Figures[][] = builds.map(() => []);
    if (only('returning')) {
      for (let run = 0; run < RUNS; run++) {
        for (const [i, { url }] of builds.entries()) {
          const user = await seedUser(stack);
          const tag = `${i === 0 ? '' : 'baseline-'}${run + 1}`;
          const warm = keep(`returning-warm-${tag}`, await returningRun(browser, url, user, true));
          const cold = keep(`returning-cold-${tag}`, await returningRun(browser, url, user, false));
          returning[i].push({
            ...returningFigures(warm, 'warm'),
            ...returningFigures(cold, 'cold'),
          });
        }
      }
    }
    if (only('presses')) {
      for (let run = 0; run < RUNS; run++) {
        for (const [i, { url }] of builds.entries()) {
          const { user, portfos } = await seedTrader(stack);
          presses[i].push(await pressRun(browser, url, user, portfos));
        }
      }
    }

    const rows = new Map<string, number[]>();
    const put = (ours: Figures[], theirs: Figures[]) => {
      const [a, b] = [medians(ours), medians(theirs)];
      for (const name of Object.keys(a)) rows.set(name, [a[name], b[name]]);
    };
    put(app, bare);
    put(appSpans, bareSpans);
    console.log(
      `\nLighthouse ${lighthouseVersion()}, mobile preset; medians of ${RUNS} runs of each kind`,
    );
    if (rows.size > 0) printTable([`now ${commitOf('HEAD')}`, 'bare Expo app'], rows);
    if (baseline.length > 0) {
      const [now, then] = [medians(app), medians(baseline)];
      console.log('\nthe sign-in page beside the baseline');
      printTable(
        builds.map((build) => build.name),
        new Map(Object.keys(now).map((name) => [name, [now[name], then[name]]])),
      );
    }
    for (const [title, runs] of [
      ['the dashboard by its address, sign-in kept, new tab (mobile preset)', returning],
      ['presses, input to next paint at 4× CPU (event timing)', presses],
    ] as const) {
      if (runs[0].length === 0) continue;
      const figures = runs.map(medians);
      const spread = (name: string) =>
        runs
          .map((build) => {
            const values = build.map((run) => run[name]);
            return `${format(Math.min(...values))}–${format(Math.max(...values))}`;
          })
          .join(' | ');
      console.log(`\n${title}; medians of ${RUNS} runs`);
      const table = new Map(
        Object.keys(figures[0]).map((name) => [name, figures.map((build) => build[name])]),
      );
      printTable(
        builds.map((build) => build.name),
        table,
      );
      console.log(
        Object.keys(figures[0])
          .map((name) => `  ${name}: ${spread(name)}`)
          .join('\n'),
      );
    }
    if (lastFetched) console.log(`\nthe sign-in page fetched (bytes): ${lastFetched}`);
  } finally {
    await browser?.close();
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
