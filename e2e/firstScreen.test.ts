// The page arrives with the sign-in screen already drawn (at build time, from the app's own
// components); the app takes it over in place, and a start that would open elsewhere never shows it.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { harness } from './harness';

jest.setTimeout(60_000);

const VIEWPORT = { width: 390, height: 844 };
const TEXTS = ['ورود به حساب واقعی', 'شماره موبایل', 'رمز عبور', 'رمز عبور را فراموش کرده اید؟'];
const APP_SCRIPTS = '**/_expo/static/js/**';

let browser: Browser;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});
afterAll(async () => {
  await browser?.close();
});

/** A page of a fresh context; `stored` is in its storage before the page's first script runs. */
async function open(
  options: {
    javaScript?: boolean;
    appScripts?: boolean;
    stored?: Record<string, string>;
    path?: string;
    width?: number;
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { ...VIEWPORT, width: options.width ?? VIEWPORT.width },
    javaScriptEnabled: options.javaScript ?? true,
  });
  contexts.push(context);
  if (options.appScripts === false) await context.route(APP_SCRIPTS, (route) => route.abort());
  // A text, not a function: the test transform would rewrite a function's body.
  if (options.stored) {
    const items = JSON.stringify(options.stored);
    await context.addInitScript(
      `for (const [key, value] of Object.entries(${items})) localStorage.setItem(key, value);`,
    );
  }
  const page = await context.newPage();
  await page.goto(harness().webUrl + (options.path ?? '/'));
  return page;
}

const copy = (page: Page) => page.locator('#first-screen');

/** Where each of the screen's texts and its logo are drawn, once the faces are in. */
async function layout(page: Page, logo: string) {
  await page.evaluate('document.fonts.ready');
  const boxes = [];
  for (const text of TEXTS) {
    // The copy holds the screen in both themes, one of them not drawn.
    boxes.push(await page.getByText(text, { exact: true }).filter({ visible: true }).boundingBox());
  }
  boxes.push(await page.locator(logo).filter({ visible: true }).boundingBox());
  return boxes;
}

describe('the first screen drawn at build time', () => {
  it('is on the page before any script runs, inert, with its logo', async () => {
    const page = await open({ javaScript: false });
    for (const text of TEXTS) {
      await expect(
        page.getByText(text, { exact: true }).filter({ visible: true }).isVisible(),
      ).resolves.toBe(true);
    }
    await expect(copy(page).getAttribute('inert')).resolves.toBe('');
    const logo = copy(page).locator('img[src*="logo"]').filter({ visible: true });
    await logo.waitFor({ state: 'attached' });
    await expect(
      logo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
    ).resolves.toBeGreaterThan(0);
  });

  it('gives way to the app, which draws the same texts in the same places', async () => {
    const before = await open({ appScripts: false });
    await expect(copy(before).isVisible()).resolves.toBe(true);
    const drawn = await layout(before, '#first-screen [aria-label="کلوارون"]');

    const page = await open();
    await page.locator('[data-testid="login-screen"]').waitFor();
    await expect(copy(page).count()).resolves.toBe(0);
    const app = await layout(page, '[data-testid="logobox"]');
    expect(app).toHaveLength(drawn.length);
    app.forEach((box, i) => {
      expect(box).not.toBeNull();
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs((box?.[side] ?? NaN) - (drawn[i]?.[side] ?? NaN))).toBeLessThan(1);
      }
    });
  });

  it.each([
    ['a stored sign-in record', { userdata: JSON.stringify({ token: 't', userId: 1 }) }],
    ["an older build's sign-in record", { '@userdata': JSON.stringify({ token: 't', userId: 1 }) }],
    ['the other environment', { APP_ENVIRONMENT: 'demo' }],
  ])('is never shown to a start with %s', async (_, stored) => {
    const page = await open({ appScripts: false, stored });
    await expect(copy(page).count()).resolves.toBe(1);
    await expect(copy(page).isVisible()).resolves.toBe(false);
  });

  it.each(['/registerStack/register', '/loginStack/forgot-passsword', '/nowhere'])(
    'is never shown at the address of another screen: %s',
    async (path) => {
      const page = await open({ appScripts: false, path });
      await expect(copy(page).count()).resolves.toBe(1);
      await expect(copy(page).isVisible()).resolves.toBe(false);
    },
  );

  it('is never shown to a wide window, which the app gives a centred column', async () => {
    const page = await open({ appScripts: false, width: 1280 });
    await expect(copy(page).isVisible()).resolves.toBe(false);
  });

  it.each([
    ["the sign-in's own address", { path: '/loginStack/login' }],
    ['the environment it draws stored', { stored: { APP_ENVIRONMENT: 'real' } }],
  ])('is shown to a start at %s', async (_, options) => {
    const page = await open({ appScripts: false, ...options });
    await expect(copy(page).isVisible()).resolves.toBe(true);
  });
});
