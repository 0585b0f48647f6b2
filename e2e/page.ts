// A fresh browser page per test, and the few steps every test repeats.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { harness, screenshotPath } from './harness';
import { broadcastOnPublicChannel, listenToPublicChannel } from './turns';

const tags = new WeakMap<Page, string>();

/** Frames a toast must keep its look to count as still. */
const STILL_FRAMES = 10;

/** The longest a broadcasting test may take, and so the longest a page may wait to open. */
const PAGE_SETUP_MS = 360_000;

/** The text in this page's User-Agent that tells its live channel apart at the link proxy. */
export function linkTag(page: Page): string {
  const tag = tags.get(page);
  if (!tag) throw new Error('not a page of freshPagePerTest');
  return tag;
}

/** `broadcasts`: the file's tests send live announcements to every page of the run. */
// Every message put in the live region (each toast goes there too), kept so that a wait for a
// toast that never shows can say what the page said instead.
const RECORD_ANNOUNCEMENTS = `
  window.__announced = [];
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node.parentElement && node.parentElement.closest('[data-testid="live-announcer"]'))
          window.__announced.push(Math.round(performance.now()) + ' ms: ' + node.textContent);
  }).observe(document, { childList: true, subtree: true });
`;

type Polling = { timeout?: number; polling?: number | 'raf' };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until a page expression is true. The page runs under the app's Content-Security-Policy,
 * which refuses `eval`, and Playwright's waitForFunction evaluates a string with it: here the
 * expression goes through the browser's protocol instead, which no page policy governs, once a
 * frame (or every `polling` ms). It survives navigations, as waitForFunction does.
 */
export async function waitForExpression(
  page: Page,
  expression: string,
  { timeout = 30_000, polling = 'raf' }: Polling = {},
): Promise<void> {
  const deadline = timeout > 0 ? Date.now() + timeout : Infinity;
  const once =
    polling === 'raf'
      ? `new Promise((resolve, reject) => requestAnimationFrame(() => {
          try { resolve(!!(${expression})); } catch (error) { reject(error); }
        }))`
      : `!!(${expression})`;
  for (;;) {
    const done = await page.evaluate(once).catch((error: Error) => {
      // A navigation took the document away: ask the next one.
      if (/context was destroyed|navigation|Target closed/i.test(error.message)) return false;
      throw error;
    });
    if (done === true) return;
    if (Date.now() > deadline) throw new Error(`Timeout ${timeout}ms waiting for ${expression}`);
    if (polling !== 'raf') await pause(polling);
  }
}

/** The page's waitForFunction, for an expression given as text, made to work under the policy. */
export function waitUnderPolicy(page: Page): void {
  const original = page.waitForFunction.bind(page);
  page.waitForFunction = (async (fn: unknown, arg?: unknown, options?: Polling) => {
    if (typeof fn !== 'string') return original(fn as never, arg, options);
    await waitForExpression(page, fn, options);
    return page.evaluateHandle('true');
  }) as Page['waitForFunction'];
}

export function freshPagePerTest({ broadcasts = false } = {}): () => Page {
  let browser: Browser;
  let page: Page;
  let userAgent = '';
  let leavePublicChannel = () => {};
  // What the page's Content-Security-Policy refused: any refusal fails the test it came in.
  let refused: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    const probe = await browser.newPage();
    userAgent = (await probe.evaluate('navigator.userAgent')) as string;
    await probe.close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    leavePublicChannel = await (broadcasts ? broadcastOnPublicChannel : listenToPublicChannel)();
    const tag = `kelvarune-page-${process.pid}-${Math.random().toString(36).slice(2)}`;
    page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      userAgent: `${userAgent} ${tag}`,
    });
    tags.set(page, tag);
    waitUnderPolicy(page);
    refused = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        refused.push(message.text());
    });
    await page.addInitScript(RECORD_ANNOUNCEMENTS);
    await page.goto(harness().webUrl);
    // The wait for the public channel lasts as long as the test that broadcasts on it.
  }, PAGE_SETUP_MS);
  afterEach(async () => {
    await page?.close();
    leavePublicChannel();
    if (refused.length > 0) throw new Error(`the page's policy refused:\n${refused.join('\n')}`);
  });
  return () => page;
}

/**
 * For a file whose tests open pages of their own (a browser context with its own colour scheme,
 * two tabs of one browser): each test joins the pages listening on the public channel, as the
 * pages of freshPagePerTest do, so a test that broadcasts waits for it instead of putting a live
 * announcement's sheet over whatever it presses. Declared after the hook that closes those
 * pages, so the test leaves once they are closed.
 */
export function listenToPublicChannelPerTest(): void {
  let leave = () => {};
  beforeEach(async () => {
    leave = await listenToPublicChannel();
  }, PAGE_SETUP_MS);
  afterEach(() => leave());
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * Answers the page's next dialog as soon as it opens, and gives its text. Answered here, not
 * after the press returns: the press waits for a dialog that is still open.
 */
export function nextDialog(page: Page, accept: boolean): Promise<string> {
  return new Promise((resolve) =>
    page.once('dialog', async (dialog) => {
      resolve(dialog.message());
      await (accept ? dialog.accept() : dialog.dismiss()).catch(() => {});
    }),
  );
}

export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: screenshotPath(name) });
}

/** The autocomplete attribute of each input, by test id: what a password manager reads. */
export async function autocompleteOf(page: Page, ids: string[]): Promise<Record<string, string>> {
  const entries = await Promise.all(
    ids.map(
      async (id) => [id, (await byTestId(page, id).getAttribute('autocomplete')) ?? ''] as const,
    ),
  );
  return Object.fromEntries(entries);
}

/** The visible toast with this text, and whether it sits in the lower half of the screen. */
export async function toastAtBottom(page: Page, text: string): Promise<boolean> {
  const toast = page.getByText(text, { exact: true }).last();
  await toast.waitFor().catch(async (error: Error) => {
    const said = await page.evaluate('(window.__announced || []).slice(-8)').catch(() => []);
    throw new Error(`${error.message}\nthe page said instead: ${JSON.stringify(said)}`);
  });
  const box = await toast.boundingBox();
  const viewport = page.viewportSize();
  return !!box && !!viewport && box.y > viewport.height / 2;
}

/** Signs in through the sign-in form of the environment shown. */
export async function signIn(
  page: Page,
  user: { mobile: string; password: string },
): Promise<void> {
  await byTestId(page, 'login-mobile').fill(user.mobile);
  await byTestId(page, 'login-password').fill(user.password);
  await byTestId(page, 'login-submit').click();
}

/**
 * Waits until no finite animation (a sheet fading in, a press ripple) is still running, and no
 * toast is moving: toasts slide frame by frame from script, which the document's animation list
 * does not hold, and a toast just asked for starts a few frames later; so the toasts count as
 * still once they have been drawn alike for several frames in a row.
 */
export async function settled(page: Page): Promise<void> {
  // A text, not a function: the test transform would rewrite a function's body.
  await page.evaluate('window.__toastLook = { look: null, frames: 0 }');
  await page.waitForFunction(
    `(() => {
      const css = document.getAnimations().every((a) =>
        a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
      const look = [...document.querySelectorAll('[data-testid="toastAnimatedContainer"]')]
        .map((t) => getComputedStyle(t).opacity + ' ' + getComputedStyle(t).transform)
        .join('|');
      const seen = (window.__toastLook ??= { look: null, frames: 0 });
      seen.frames = seen.look === look ? seen.frames + 1 : 0;
      seen.look = look;
      return css && seen.frames >= ${STILL_FRAMES};
    })()`,
    undefined,
    { polling: 'raf' },
  );
}
