// How long a signed-in user waits for the wallet balance on the dashboard when the app opens
// again: a reload of the tab, and the tab closed and opened anew, each with the API answering and
// with the API silent (every request taken, no answer given). Prints the median of a few runs
// per build, this checkout beside a git ref when given.
//
//   npx tsx bench/reopen.ts [--baseline REF]
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { waitForExpression } from '../e2e/page';
import { jsonCall } from '../sandbox/jsonCall';
import { startBenchStack } from './benchStack';
import { buildCurrent, buildRef, commitOf } from './webBuilds';

const RUNS = 3;
/** A balance that has not shown by then counts as never. */
const GIVE_UP_MS = 20_000;

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Reopen = 'reload' | 'new tab';
type Api = 'answering' | 'silent';

async function silence(page: Page): Promise<void> {
  await page.route('**/api/**', () => {
    // Taken and never answered, as a network gone silent.
  });
}

/** Milliseconds from the reopening until the balance reads `text`, or Infinity. */
async function timeToBalance(page: Page, text: string, started: number): Promise<number> {
  try {
    await waitForExpression(
      page,
      `document.querySelector('[data-testid="dashboard-balance-value"]')?.textContent === ${JSON.stringify(text)}`,
      { timeout: GIVE_UP_MS, polling: 20 },
    );
    return Date.now() - started;
  } catch {
    return Infinity;
  }
}

async function oneRun(
  context: BrowserContext,
  url: string,
  user: { mobile: string; password: string },
  shown: string,
  reopen: Reopen,
  api: Api,
): Promise<number> {
  let page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid="login-mobile"]').fill(user.mobile);
  await page.locator('[data-testid="login-password"]').fill(user.password);
  await page.locator('[data-testid="login-submit"]').click();
  await timeToBalance(page, shown, Date.now());
  // Time enough for what is shown to be kept.
  await page.waitForTimeout(6_000);
  const started = Date.now();
  if (reopen === 'reload') {
    if (api === 'silent') await silence(page);
    await page.reload();
  } else {
    await page.close();
    page = await context.newPage();
    if (api === 'silent') await silence(page);
    await page.goto(url);
  }
  const waited = await timeToBalance(page, shown, started);
  await page.close();
  return waited;
}

async function main(): Promise<void> {
  const baselineRef = argument('--baseline');
  const bench = await startBenchStack('reopen');
  const { workDir, stack, origins, serve } = bench;
  let browser: Browser | null = null;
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
    browser = await launchBrowser();

    const cases: [Reopen, Api][] = [
      ['reload', 'answering'],
      ['reload', 'silent'],
      ['new tab', 'answering'],
      ['new tab', 'silent'],
    ];
    console.log(`median of ${RUNS} runs, ms until the dashboard shows the wallet balance`);
    console.log(['', ...builds.map((b) => b.label)].join('\t'));
    for (const [reopen, api] of cases) {
      const row: string[] = [`${reopen}, API ${api}`];
      for (const build of builds) {
        const times: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const seeded = await jsonCall<{ mobile: string; password: string }>(
            'POST',
            `${stack.urls.realApi}/_sandbox/users`,
            undefined,
            { login: false, balance: 3_000_000 },
          );
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          times.push(await oneRun(context, build.url, seeded.body, '۳,۰۰۰,۰۰۰', reopen, api));
          await context.close();
        }
        const value = median(times);
        row.push(Number.isFinite(value) ? String(value) : `never (> ${GIVE_UP_MS})`);
      }
      console.log(row.join('\t'));
    }
  } finally {
    await browser?.close();
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
