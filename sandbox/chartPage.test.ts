// The chart page as the app's web view shows it, in headless Chromium at a phone's width: every
// label of the price axis is drawn whole inside the page, and the line starts right of them.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { withTestEnvApp } from './testEnvApp';

jest.setTimeout(60000);

const app = withTestEnvApp();
const SCREENS = path.join(__dirname, '..', 'e2e-output', 'screens');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it.each([
  ['a phone', 390, 844, [4520, 4523, 4519, 4526]],
  ['a narrow phone', 320, 640, [4520, 4523, 4519, 4526]],
  ['a wide range', 390, 844, [98, 12_345_678]],
])('draws its axis labels whole on %s (%i px)', async (_name, width, height, prices) => {
  app.env.market.history.length = 0;
  for (const price of prices) app.env.market.history.push({ t: Date.now(), price });
  const page = await browser.newPage({ viewport: { width, height } });
  try {
    const base = (app.env.app.server.address() as { port: number }).port;
    await page.goto(`http://127.0.0.1:${base}/api/chart`);
    await page.waitForSelector('svg text.label');
    const drawn = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll('svg text.label')].map((t) => {
        const r = t.getBoundingClientRect();
        return { text: t.textContent ?? '', left: r.left, right: r.right };
      });
      const line = document.querySelector('svg path')?.getBoundingClientRect();
      return { boxes, lineLeft: line?.left ?? -1, width: document.documentElement.clientWidth };
    });
    mkdirSync(SCREENS, { recursive: true });
    await page.screenshot({ path: path.join(SCREENS, `chart-${width}-${prices.length}.png`) });
    expect(drawn.boxes).toHaveLength(5);
    for (const box of drawn.boxes) {
      // Persian digits, and the whole of each: nothing off either edge.
      expect(box.text).toMatch(/^[۰-۹٬٫]+$/);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(drawn.width);
    }
    const widest = Math.max(...drawn.boxes.map((b) => b.right));
    expect(drawn.lineLeft).toBeGreaterThan(widest);
  } finally {
    await page.close();
  }
});
