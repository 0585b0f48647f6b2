import { byTestId, snap, freshPagePerTest } from './page';

jest.setTimeout(60_000);

const page = freshPagePerTest();

describe('the web build', () => {
  it('opens right to left, in Persian, in the app face', async () => {
    const button = page().getByText('ورود به حساب واقعی', { exact: true });
    await button.waitFor();
    // A text, not a function: the test transform would rewrite a function's body.
    const facts = await page().evaluate(`document.fonts.ready.then(() => ({
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      faceLoaded: document.fonts.check('16px IRANSansWeb'),
    }))`);
    expect(facts).toEqual({ dir: 'rtl', lang: 'fa', faceLoaded: true });
    await snap(page(), 'startup-signed-out');
  });

  it('draws the first screen while the text face is on its way, on the lines the face keeps', async () => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page().route(/\.woff2$/, async (route) => {
      await released;
      await route.continue();
    });
    // The page preloads the face, so its load event waits for the held file.
    await page().reload({ waitUntil: 'domcontentloaded' });
    await page().getByText('ورود به حساب واقعی', { exact: true }).waitFor();
    expect(await page().evaluate(`document.fonts.check('16px IRANSansWeb')`)).toBe(false);
    // The stand-in face has the face's line height: the swap moves no text up or down.
    const texts = [
      'شماره موبایل',
      'رمز عبور',
      'ورود به حساب واقعی',
      'رمز عبور را فراموش کرده اید؟',
    ];
    const lines = () =>
      Promise.all(
        texts.map(async (text) => {
          const box = await page().getByText(text, { exact: true }).boundingBox();
          return { text, y: box?.y ?? NaN, height: box?.height ?? NaN };
        }),
      );
    // Measured on the app's own screen (the page's copy goes in the frame the app draws), once
    // two readings agree: a reading taken across that frame, or across a layout still moving,
    // would differ from the one after the swap for reasons of its own.
    await byTestId(page(), 'login-screen').waitFor();
    const settled = async () => {
      let last = await lines();
      for (;;) {
        const next = await lines();
        if (JSON.stringify(next) === JSON.stringify(last)) return next;
        last = next;
      }
    };
    const before = await settled();
    expect(await page().evaluate(`document.fonts.check('16px IRANSansWeb')`)).toBe(false);
    release();
    await page().waitForFunction(`document.fonts.check('16px IRANSansWeb')`);
    // Within half a pixel: the stand-in's metrics match the face's to a small fraction of one,
    // and a rounded reading would flip on a line that sits at a half.
    const after = await lines();
    expect(after.map(({ text }) => text)).toEqual(texts);
    after.forEach(({ y, height }, at) => {
      expect(y).toBeCloseTo(before[at].y, 0);
      expect(height).toBeCloseTo(before[at].height, 0);
    });
  });

  it('keeps the environment switch across a reload', async () => {
    await byTestId(page(), 'environment-switch').click();
    await page().getByText('ورود به حساب دمو', { exact: true }).waitFor();
    await page().reload();
    await page().getByText('ورود به حساب دمو', { exact: true }).waitFor();
  });
});
