import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { harness, screenshotPath } from './harness';

jest.setTimeout(60_000);

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
});
afterEach(async () => {
  await page.close();
});

describe('the web build', () => {
  it('opens right to left, in Persian, in the app face', async () => {
    await page.goto(harness().webUrl);
    const title = page.getByText('کلوارون', { exact: true });
    await title.waitFor();
    // A text, not a function: the test transform would rewrite a function's body.
    const facts = await page.evaluate(`document.fonts.ready.then(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      faceLoaded: document.fonts.check('16px IRANSansWeb_Bold'),
    }))`);
    expect(facts).toEqual({ dir: 'rtl', lang: 'fa', faceLoaded: true });
    const titleFace = await page.evaluate(
      `getComputedStyle([...document.querySelectorAll('div')].find((e) => e.textContent === 'کلوارون')).fontFamily`,
    );
    expect(titleFace).toContain('IRANSansWeb_Bold');
    await page.screenshot({ path: screenshotPath('startup-signed-out') });
  });

  it('keeps the environment switch across a reload', async () => {
    await page.goto(harness().webUrl);
    await page.getByText('رفتن به حساب دمو').click();
    await page.getByText('حساب دمو', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('رفتن به حساب واقعی').waitFor();
  });
});
