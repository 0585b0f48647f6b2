// How fast the app heals after its live channel drops. The exported web build runs in headless
// Chromium against the sandbox, its broadcast connection through the link proxy of the browser
// tests. Each round cuts the link for a while (refusing new connections meanwhile), moves the
// user's wallet during the cut, then measures from the moment the link is back:
//   - connected: the page's next connection attempt gets through the proxy;
//   - joined: the broadcast server has the user's private channel joined again;
//   - prices: the first price tick (sent every 100 ms) drawn on the page;
//   - re-synced: the page draws the balance the wallet move left (that event was lost).
// Run: npx tsx bench/reconnect.ts   (ROUNDS=8, CUTS_MS=3000,10000 to change)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { LinkCutter, startLinkProxy } from '../e2e/linkProxy';
import { byTestId, signIn } from '../e2e/page';
import { jsonCall } from '../sandbox/jsonCall';
import { serveStatic } from '../sandbox/staticServer';
import { startStackOnFreePorts } from '../sandbox/testStack';

const ROUNDS = Number(process.env.ROUNDS ?? 8);
const CUTS_MS = (process.env.CUTS_MS ?? '3000,10000').split(',').map(Number);
const ROOT = path.join(__dirname, '..');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const faDigits = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

async function until<T>(read: () => Promise<T | null>, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await pause(10);
  }
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
  return `median ${at(0.5)} ms, p90 ${at(0.9)} ms, min ${sorted[0]} ms, max ${sorted[sorted.length - 1]} ms`;
}

// Records, in the page, when each watched figure's text changes (epoch milliseconds).
const WATCH = `(() => {
  window.__changes = [];
  for (const id of ['dashboard-gold-price-value', 'dashboard-balance-value']) {
    const element = document.querySelector('[data-testid="' + id + '"]');
    new MutationObserver(() =>
      window.__changes.push({ id, text: element.textContent, at: Date.now() }),
    ).observe(element, { subtree: true, childList: true, characterData: true });
  }
})()`;

type Change = { id: string; text: string; at: number };

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvarune-bench-'));
  const stack = await startStackOnFreePorts({
    dataDir,
    reset: true,
    testHooks: true,
    simulator: false,
  });
  const cutter = new LinkCutter();
  const proxies = [
    await startLinkProxy(stack.urls.realWs, cutter),
    await startLinkProxy(stack.urls.demoWs, cutter),
  ];
  const web = path.join(dataDir, 'web');
  let server: Server | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const browser = await launchBrowser();
  try {
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--clear', '--output-dir', web],
      {
        cwd: ROOT,
        stdio: 'ignore',
        env: {
          ...process.env,
          CI: '1',
          KELVARUNE_REAL_API_URL: stack.urls.realApi,
          KELVARUNE_REAL_WS_URL: proxies[0].url,
          KELVARUNE_DEMO_API_URL: stack.urls.demoApi,
          KELVARUNE_DEMO_WS_URL: proxies[1].url,
          KELVARUNE_CDN_URL: stack.urls.cdn,
        },
      },
    );
    server = await serveStatic(web, 0);
    const address = server.address();
    const webUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const api = (p: string) => stack.urls.realApi + p;
    const user = (
      await jsonCall<{ id: number; mobile: string; password: string; token: string }>(
        'POST',
        api('/_sandbox/users'),
        undefined,
        { balance: 10_000_000 },
      )
    ).body;
    for (const { id } of (
      await jsonCall<{ data: { id: number }[] }>('GET', api('/api/announcements'), user.token)
    ).body.data) {
      await jsonCall('POST', api('/api/announcement/seen'), user.token, { id });
    }
    const channel = `private-real_user.${user.id}`;
    const joined = async () => (await stack.subscriptionCount('real', channel)) > 0;

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(webUrl);
    await signIn(page, user);
    await byTestId(page, 'dashboard').waitFor();
    await until(async () => ((await joined()) ? true : null));
    await page.evaluate(WATCH);

    let price = 4000;
    const { ctx } = stack.envs.real;
    ticker = setInterval(() => ctx.emit(null, 'goldprice.updated', (price += 1)), 100);

    let balance = 10_000_000;
    for (const cutMs of CUTS_MS) {
      const connected: number[] = [];
      const reconnected: number[] = [];
      const prices: number[] = [];
      const synced: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        cutter.cut(null, cutMs);
        await until(async () => ((await joined()) ? null : true));
        await pause(cutMs / 2);
        const move = 1000 * (round + 1);
        await jsonCall('POST', api(`/_sandbox/users/${user.id}/wallet`), undefined, {
          amount: move,
        });
        balance += move;
        const expected = faDigits(balance.toLocaleString('en-US'));
        const back = cutter.lastCutEnds;

        const joinedAt = await until(async () => ((await joined()) ? Date.now() : null));
        const changes = async () => (await page.evaluate('window.__changes')) as Change[];
        const firstPrice = await until(async () => {
          const c = (await changes()).find(
            (x) => x.id === 'dashboard-gold-price-value' && x.at > back,
          );
          return c ? c.at : null;
        });
        const syncedAt = await until(async () => {
          const c = (await changes()).find(
            (x) => x.id === 'dashboard-balance-value' && x.text === expected,
          );
          return c ? c.at : null;
        });
        connected.push(cutter.lastLinkAt - back);
        reconnected.push(joinedAt - back);
        prices.push(firstPrice - back);
        synced.push(syncedAt - back);
        await page.evaluate('window.__changes.length = 0');
        // Let the backoff start afresh, as after a long spell online.
        await pause(1000);
      }
      console.log(`link cut for ${cutMs} ms, ${ROUNDS} rounds; from the link's return:`);
      console.log(`  connection let through:       ${summary(connected)}`);
      console.log(`  private channel joined again: ${summary(reconnected)}`);
      console.log(`  first price tick drawn:       ${summary(prices)}`);
      console.log(`  missed wallet move drawn:     ${summary(synced)}`);
    }
  } finally {
    if (ticker) clearInterval(ticker);
    await browser.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    for (const proxy of proxies) await proxy.close();
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
