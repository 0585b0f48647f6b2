// The dark theme: the page follows the system's setting from its first drawn frame (the copy drawn
// at build time included), the account menu's choice overrides it at once and is kept on the
// device, and the main screens are drawn in both themes.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { harness } from './harness';
import { createPortfo } from './market';
import { byTestId, listenToPublicChannelPerTest, settled, snap, waitUnderPolicy } from './page';
import { openWallet, seedReal, signInReal, type WalletUser } from './wallet';

jest.setTimeout(180_000);

type Scheme = 'light' | 'dark';
const VIEWPORT = { width: 390, height: 844 };
const APP_SCRIPTS = '**/_expo/static/js/**';
const THEME_KEY = 'theme_choice';
// The page colour of each theme, as the browser reports it.
const PAGE = { light: 'rgb(243, 242, 247)', dark: 'rgb(18, 18, 24)' };

let browser: Browser;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});
listenToPublicChannelPerTest();
afterAll(async () => {
  await browser?.close();
});

/** A page of a fresh context whose system is in `system`; `stored` is in its storage first. */
async function open(
  system: Scheme,
  options: { appScripts?: boolean; stored?: Record<string, string> } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: system });
  contexts.push(context);
  if (options.appScripts === false) await context.route(APP_SCRIPTS, (route) => route.abort());
  if (options.stored) {
    // A text, not a function: the test transform would rewrite a function's body.
    const items = JSON.stringify(options.stored);
    await context.addInitScript(
      `for (const [key, value] of Object.entries(${items})) localStorage.setItem(key, value);`,
    );
  }
  const page = await context.newPage();
  // The page's policy refuses eval: the suite's helpers wait as freshPagePerTest's pages do.
  waitUnderPolicy(page);
  await page.goto(harness().webUrl);
  return page;
}

/** The background of the first drawn box inside `selector` that has one of its own. */
const ground = (selector: string) => `(() => {
  const boxes = [...document.querySelectorAll(${JSON.stringify(selector + ' *')})];
  const box = boxes.find((el) => el.getClientRects().length > 0 &&
    getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)');
  return box ? getComputedStyle(box).backgroundColor : 'none';
})()`;

const groundOf = (page: Page, selector: string) =>
  page.evaluate(ground(selector)) as Promise<string>;

async function untilGround(page: Page, selector: string, colour: string): Promise<void> {
  await page.waitForFunction(`${ground(selector)} === ${JSON.stringify(colour)}`);
}

/** The copy's theme that shows (the other is not drawn). */
function shownCopy(page: Page): Promise<(string | null)[]> {
  return page
    .locator('#first-screen > [data-scheme]')
    .evaluateAll((els) =>
      els
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => el.getAttribute('data-scheme')),
    );
}

const ACCOUNT = '[data-testid="account-menus"]';

describe('the first screen drawn at build time', () => {
  it.each([
    ['a light system', 'light', 'light', {}],
    ['a dark system', 'dark', 'dark', {}],
    ['a dark system, light chosen on the device', 'light', 'dark', { [THEME_KEY]: 'light' }],
    ['a light system, dark chosen on the device', 'dark', 'light', { [THEME_KEY]: 'dark' }],
    ['a dark system, the device follows it', 'dark', 'dark', { [THEME_KEY]: 'system' }],
  ] as const)('%s: drawn in the %s theme before the app', async (_, shown, system, stored) => {
    const page = await open(system, { appScripts: false, stored });
    expect(await shownCopy(page)).toEqual([shown]);
    // The other theme's copy has left the page: one sign-in screen, as the app draws it.
    await expect(page.locator('#first-screen > [data-scheme]').count()).resolves.toBe(1);
    expect(await groundOf(page, `#first-screen > [data-scheme="${shown}"]`)).toBe(PAGE[shown]);
    await snap(page, `theme-first-screen-${system}-system-${shown}`);
  });

  it('leaves a dark page dark while a start that opens elsewhere waits for the app', async () => {
    const page = await open('dark', { appScripts: false, stored: { userdata: '{}' } });
    expect(await shownCopy(page)).toEqual([]);
    expect(await page.evaluate('getComputedStyle(document.documentElement).backgroundColor')).toBe(
      PAGE.dark,
    );
  });
});

describe('the theme choice', () => {
  let user: WalletUser;
  beforeAll(async () => {
    user = await seedReal({ balance: 40_000_000 });
    await createPortfo('real', user.token, 1, 5_000_000);
  });

  async function signedIn(system: Scheme): Promise<Page> {
    const page = await open(system);
    await signInReal(page, user);
    return page;
  }

  async function openAccount(page: Page): Promise<void> {
    await byTestId(page, 'tab-myaccountStack').click();
    await byTestId(page, 'account-menus').waitFor();
  }

  async function choose(page: Page, choice: 'system' | 'light' | 'dark'): Promise<void> {
    await byTestId(page, `theme-choice-${choice}`).click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="theme-choice-${choice}"]').getAttribute('aria-checked') === 'true'`,
    );
  }

  it('switches the open screens at once, is kept on the device, and gives way to the system again', async () => {
    const page = await signedIn('light');
    await openAccount(page);
    expect(await groundOf(page, ACCOUNT)).toBe(PAGE.light);
    // Marks this document: a reload would lose the mark.
    await page.evaluate('window.__sameDocument = true');

    await choose(page, 'dark');
    await untilGround(page, ACCOUNT, PAGE.dark);
    expect(await page.evaluate('window.__sameDocument')).toBe(true);
    // The tab bar (the navigation theme) and a screen not yet open follow too.
    expect(await groundOf(page, '[role="navigation"]')).not.toBe('rgb(255, 255, 255)');
    await byTestId(page, 'tab-dashboardStack').click();
    await byTestId(page, 'dashboard').waitFor();
    expect(await groundOf(page, '[data-testid="dashboard"]')).not.toBe('rgb(255, 255, 255)');

    await page.reload();
    await byTestId(page, 'dashboard').waitFor();
    await openAccount(page);
    expect(await groundOf(page, ACCOUNT)).toBe(PAGE.dark);
    expect(await byTestId(page, 'theme-choice-dark').getAttribute('aria-checked')).toBe('true');

    // Back to the system's setting, which then applies as it changes.
    await choose(page, 'system');
    await untilGround(page, ACCOUNT, PAGE.light);
    await page.emulateMedia({ colorScheme: 'dark' });
    await untilGround(page, ACCOUNT, PAGE.dark);
    await snap(page, 'theme-dark-account');
  });

  it.each(['light', 'dark'] as const)(
    'draws the dashboard, the trade page and the wallet in the %s theme',
    async (scheme) => {
      const page = await signedIn(scheme);
      await settled(page);
      await snap(page, `theme-${scheme}-dashboard`);

      await byTestId(page, 'tab-portfoStack').click();
      await page.locator('[data-testid^="portfo-open-"][data-testid$="-action"]').first().click();
      await page.getByText('شروع معامله', { exact: true }).click();
      await byTestId(page, 'trade-page').waitFor();
      await byTestId(page, 'trade-order-books').waitFor();
      await settled(page);
      await snap(page, `theme-${scheme}-trade`);

      await openWallet(page);
      await settled(page);
      await snap(page, `theme-${scheme}-wallet`);
    },
  );
});
