// What the trading browser tests share: steps taken straight on the sandbox to set the scene or
// read what the server holds, the page's own requests, and checks of what the page draws.
import type { Page } from 'playwright-core';

import type { Portfo } from '../src/api/types';
import { sandbox } from './harness';
import { byTestId, signIn } from './page';
import { takeLock } from './turns';

export type Env = 'real' | 'demo';

/** Moves the gold price (in the shown unit): stops, figures and the book follow. */
export const setGoldPrice = (env: Env, price: number) =>
  sandbox(env, 'POST', '/_sandbox/price', { price });

export const openPortfos = async (env: Env, token: string): Promise<Portfo[]> =>
  (await sandbox<{ data: Portfo[] }>(env, 'GET', '/api/portfos/open', undefined, token)).data;

/** The user's open portfolio with this id, as the server holds it now. */
export async function heldPortfo(env: Env, token: string, id: Portfo['id']): Promise<Portfo> {
  const portfo = (await openPortfos(env, token)).find((p) => p.id === id);
  if (!portfo) throw new Error(`portfolio ${id} is not open`);
  return portfo;
}

/** Opens a portfolio for the user and gives its record. */
export async function createPortfo(
  env: Env,
  token: string,
  leverageId: number,
  amount: number,
): Promise<Portfo> {
  await sandbox(env, 'POST', '/api/portfos', { leverage_id: leverageId, amount }, token);
  const [newest] = await openPortfos(env, token);
  return newest;
}

/**
 * One portfolio of the user's opened and closed on the "demo" market with a gain of 9 price
 * steps on one unit (90,000 toman). Moves the market: run it in the demo market's turn.
 */
export async function closeOneWithGain(token: string): Promise<void> {
  await setGoldPrice('demo', 4520);
  const portfo = await createPortfo('demo', token, 1, 5_000_000);
  // The market maker offers 4521 as the best ask.
  await sandbox(
    'demo',
    'POST',
    `/api/orders/${portfo.id}`,
    { quantity: 1, type: 'market', side: 'buy', price: 4521 },
    token,
  );
  expect((await heldPortfo('demo', token, portfo.id)).open_positions).toHaveLength(1);
  await setGoldPrice('demo', 4530);
  await sandbox('demo', 'DELETE', `/api/portfos/${portfo.id}`, undefined, token);
}

export type SentRequest = { method: string; path: string; body: unknown };

/**
 * Every API request this page sends from now on, in order. Read from the page itself: other
 * test files' pages call the same sandbox at the same time.
 */
export function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const text = request.postData();
    let body: unknown = text;
    try {
      body = text === null ? null : JSON.parse(text);
    } catch {
      // not JSON: kept as the text sent
    }
    sent.push({ method: request.method(), path: url.pathname + url.search, body });
  });
  return sent;
}

/** The recorded requests after the first `from` with this method and path. */
export const sentAfter = (sent: SentRequest[], from: number, method: string, path: string) =>
  sent.slice(from).filter((r) => r.method === method && r.path === path);

/** Waits until the page has sent such a request after the first `from`. */
export async function untilSent(
  sent: SentRequest[],
  from: number,
  method: string,
  path: string,
): Promise<void> {
  for (let waited = 0; sentAfter(sent, from, method, path).length === 0; waited += 50) {
    if (waited > 10_000) throw new Error(`${method} ${path} was not sent`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Runs each test of the file only while no other such test runs: these tests move the "demo"
 * market (price, open, close), which every demo user shares.
 */
export function takeTurnsOnDemoMarket(): void {
  let release = () => {};
  beforeEach(async () => {
    release = await takeLock('demo-market.lock');
  });
  afterEach(() => release());
}

/** Switches the sign-in screen to "demo" and signs in there. */
export async function signInDemo(
  page: Page,
  user: { id: number; mobile: string; password: string },
): Promise<void> {
  await byTestId(page, 'environment-switch').click();
  await page.getByText('ورود به حساب دمو').waitFor();
  await signIn(page, user);
  await byTestId(page, 'dashboard').waitFor();
}

/** The computed text colour of the element with this testID, as "rgb(r, g, b)". */
export function colorOf(page: Page, testId: string): Promise<string> {
  return page.evaluate(
    `getComputedStyle(document.querySelector('[data-testid="${testId}"]')).color`,
  ) as Promise<string>;
}

// Gain and loss as text: the darker shades of the buy green and sell red (palette.gain and
// palette.loss), not the buttons' fills.
export const GREEN = 'rgb(18, 121, 69)';
export const RED = 'rgb(213, 3, 0)';

/** Waits until the element with this testID reads exactly `text`; fails showing what it read. */
export async function expectText(page: Page, testId: string, text: string): Promise<void> {
  const element = page.locator(`[data-testid="${testId}"]`).first();
  const deadline = Date.now() + 10_000;
  let seen: string | null = null;
  while (Date.now() < deadline) {
    seen = await element.textContent({ timeout: 1_000 }).catch(() => null);
    if (seen === text) return;
    await page.waitForTimeout(100);
  }
  expect(seen).toBe(text);
}

/** Latin digits to Persian ones, for ids the server hands out. */
export const fa = (value: number | string): string =>
  String(value).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** Whether every part of the element with this testID is drawn inside its own box. */
export function drawnInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="${testId}"]');
    const box = root.getBoundingClientRect();
    return [...root.querySelectorAll('*')].every((part) => {
      const r = part.getBoundingClientRect();
      return r.left >= box.left - 1 && r.right <= box.right + 1;
    });
  })()`) as Promise<boolean>;
}

/** Where the text itself (not its box) is drawn inside the element with this testID. */
export function textSpan(
  page: Page,
  testId: string,
  text: string,
): Promise<{ left: number; right: number }> {
  return page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="${testId}"]');
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== ${JSON.stringify(text)}) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    }
    throw new Error('no text ' + ${JSON.stringify(text)});
  })()`) as Promise<{ left: number; right: number }>;
}
