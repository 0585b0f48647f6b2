// The page arrives with the sign-in screen already drawn (at build time, from the app's own
// components), or for a start signed in on the first tab that tab's frame; the app takes it over
// in place, and a start that would open elsewhere never shows it.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { acknowledgeAnnouncements, harness, sandbox, type SeededUser } from './harness';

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
    /** Notes whether the app's dashboard was on the page when the first tab's frame went. */
    watchFrame?: boolean;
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
  if (options.watchFrame) await context.addInitScript(WATCH_FRAME);
  const page = await context.newPage();
  await page.goto(harness().webUrl + (options.path ?? '/'));
  return page;
}

const copy = (page: Page) => page.locator('#first-screen');

const WATCH_FRAME = `
  new MutationObserver((changes, observer) => {
    for (const change of changes)
      for (const node of change.removedNodes)
        if (node.id === 'first-screen-signed-in') {
          window.__frameGone = document.querySelector('#root [data-testid="dashboard"]')
            ? 'with the dashboard drawn' : 'before the dashboard was drawn';
          observer.disconnect();
        }
  }).observe(document, { childList: true, subtree: true });
`;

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

type Box = { x: number; y: number; width: number; height: number } | null;

function expectSamePlaces(app: Box[], drawn: Box[]): void {
  expect(app).toHaveLength(drawn.length);
  app.forEach((box, i) => {
    expect(box).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs((box?.[side] ?? NaN) - (drawn[i]?.[side] ?? NaN))).toBeLessThan(1);
    }
  });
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
    expectSamePlaces(app, drawn);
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

describe("the first tab's frame drawn at build time", () => {
  const frame = (page: Page) => page.locator('#first-screen-signed-in');
  // The tab bar, the header and the blocks' titles: what the frame draws before anything loads.
  const FRAME_TEXTS = [
    'داشبورد',
    'کیف پول',
    'حساب من',
    'وضعیت بازار',
    'موجودی کیف پول',
    'سود و زیان هفته',
  ];
  // The week's chart keeps its place under its headline until its answer comes.
  const CHART_HEADLINE = 'برآیند معاملات هفته اخیر';
  const record = (token: string, userId: number) => ({
    userdata: JSON.stringify({ token, userId }),
  });

  /** Where each of the frame's texts is drawn in `scope`, once the faces are in. */
  async function places(page: Page, scope: string) {
    await page.evaluate('document.fonts.ready');
    const boxes: Box[] = [];
    for (const text of FRAME_TEXTS) {
      boxes.push(await page.locator(scope).getByText(text, { exact: true }).first().boundingBox());
    }
    return boxes;
  }

  it.each([
    ['the site root', '/'],
    ["the first tab's address", '/dashboardStack/dashboard'],
  ])(
    'is shown, inert, to a signed-in start at %s before any script of the app runs',
    async (_, path) => {
      const page = await open({ appScripts: false, stored: record('t', 1), path });
      await expect(frame(page).isVisible()).resolves.toBe(true);
      await expect(frame(page).getAttribute('inert')).resolves.toBe('');
      await expect(copy(page).isVisible()).resolves.toBe(false);
      for (const text of [...FRAME_TEXTS, CHART_HEADLINE]) {
        await expect(
          frame(page).getByText(text, { exact: true }).first().isVisible(),
        ).resolves.toBe(true);
      }
    },
  );

  it('gives way to the signed-in app, which draws the same texts in the same places', async () => {
    const user = await sandbox<SeededUser & { token: string }>('real', 'POST', '/_sandbox/users', {
      balance: 4_200_000,
    });
    await acknowledgeAnnouncements('real', user.token);
    const stored = record(user.token, user.id);
    const before = await open({ appScripts: false, stored, path: '/dashboardStack/dashboard' });
    const drawn = await places(before, '#first-screen-signed-in');

    const page = await open({ stored, path: '/dashboardStack/dashboard', watchFrame: true });
    await page.locator('[data-testid="dashboard-balance-value"]').getByText('۴,۲۰۰,۰۰۰').waitFor();
    await expect(frame(page).count()).resolves.toBe(0);
    // It went in the frame in which the app drew the tab's screen: never a blank page between.
    await expect(page.evaluate('window.__frameGone')).resolves.toBe('with the dashboard drawn');
    await expect(copy(page).count()).resolves.toBe(0);
    expectSamePlaces(await places(page, '#root'), drawn);
  });

  it.each([
    ['nobody is signed in', {}, '/dashboardStack/dashboard', 390],
    ["the address is another screen's", record('t', 1), '/walletStack/wallet', 390],
    ['the other environment is stored', { ...record('t', 1), APP_ENVIRONMENT: 'demo' }, '/', 390],
    ['the window is wide', record('t', 1), '/', 1280],
  ])('is never shown when %s', async (_, stored, path, width) => {
    const page = await open({ appScripts: false, stored, path, width });
    // Not even laid out: it stays in its template, which goes.
    await expect(frame(page).count()).resolves.toBe(0);
    await expect(page.locator('template').count()).resolves.toBe(0);
  });
});
