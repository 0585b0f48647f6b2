// Every screen the tour reaches, with its tabs and sheets, in the light and the dark theme, checked
// as a screen reader user meets it: axe-core finds nothing critical or serious (text contrast
// included), every control has a name a reader can say, and the page has its main region and its
// navigation. Then the live region: toasts, the bell's new dot and the market's change are said, a
// price tick is not.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { routeTitles } from '../src/screens/routeTitles';
import { injectAxe, serious, type Finding } from './axe';
import { OUTPUT, sandbox, waitForLiveChannel } from './harness';
import { expectText, fa, setGoldPrice } from './market';
import { byTestId, freshPagePerTest, signIn, snap } from './page';
import { seedTourUser, tour, UNREACHED_ON_WEB, type TourStop } from './tour';

jest.setTimeout(300_000);

const page = freshPagePerTest();

/**
 * Controls whose accessible name has nothing a reader can say: no letter or digit once the icon
 * font's private-use glyphs are left out (axe-core counts a glyph as a name).
 */
async function unnamedControls(p: Page): Promise<string[]> {
  await injectAxe(p);
  return (await p.evaluate(`(() => {
    const controls = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="img"]';
    axe.setup(document);
    try {
      return [...document.querySelectorAll(controls)]
        .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]'))
        .map((el) => [el, axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el)) || ''])
        .filter(([, name]) => !/[\\p{L}\\p{N}]/u.test(name.replace(/[\\u{E000}-\\u{F8FF}\\u{F0000}-\\u{FFFFD}]/gu, '')))
        .map(([el]) => (el.getAttribute('data-testid') || el.tagName.toLowerCase() + '[role=' + el.getAttribute('role') + ']') + ' ' + el.outerHTML.slice(0, 120));
    } finally {
      axe.teardown();
    }
  })()`)) as string[];
}

/**
 * Icons drawn as "?": the icon set's stand-in for a name its cut glyph map lacks (a name that
 * reaches an icon at run time, past the type check and the glyph test).
 */
const unknownGlyphs = (p: Page) =>
  p.evaluate(`[...document.querySelectorAll('div, span')]
    .filter((el) => el.childElementCount === 0 && el.textContent === '?' && el.getClientRects().length > 0)
    .filter((el) => /^"?app-(antdesign|material-community)"?$/.test(getComputedStyle(el).fontFamily))
    .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120))`) as Promise<
    string[]
  >;

/** How many main regions and navigations a reader can jump to (drawn, and not inert). */
const landmarks = (p: Page) =>
  p.evaluate(`['main', 'nav'].map((tag) =>
    [...document.querySelectorAll(tag)]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]')).length)`) as Promise<
    [number, number]
  >;

const where = (stop: TourStop) =>
  `${stop.route}${stop.view ? `, ${stop.view}` : ''} (${stop.env ?? 'signed out'})`;

type Seen = {
  stop: TourStop;
  findings: Finding[];
  unnamed: string[];
  landmarks: [number, number];
  unknownGlyphs: string[];
};

describe('accessibility', () => {
  // The dark theme as a phone in dark mode gets it: the system's setting, switched on the open
  // page, so the app redraws in it without a reload.
  it.each(['light', 'dark'] as const)(
    'every screen, %s theme: no critical or serious axe-core finding, every control named, main region and navigation marked, every icon drawn',
    async (scheme) => {
      await page().emulateMedia({ colorScheme: scheme });
      const user = await seedTourUser();
      const seen: Seen[] = [];
      const stops = await tour(page(), user, async (_route, stop) => {
        seen.push({
          stop,
          findings: await serious(page()),
          unnamed: await unnamedControls(page()),
          landmarks: await landmarks(page()),
          unknownGlyphs: await unknownGlyphs(page()),
        });
        const view = stop.view ? `-${stop.view.replace(/ /g, '-')}` : '';
        const theme = scheme === 'dark' ? 'dark-' : '';
        await snap(page(), `a11y-${theme}${stop.env ?? 'out'}-${stop.route}${view}`);
      });
      // Kept for reading: every screen's findings as axe-core gave them.
      const file = scheme === 'dark' ? 'accessibility-dark.json' : 'accessibility.json';
      writeFileSync(join(OUTPUT, file), JSON.stringify(seen, null, 1));

      // The tour stays complete: every route but those the web build cannot show.
      const visited = new Set(stops.map((s) => s.route));
      const missing = Object.keys(routeTitles).filter(
        (route) => !visited.has(route as TourStop['route']) && !(route in UNREACHED_ON_WEB),
      );
      expect(missing).toEqual([]);

      const report: string[] = [];
      for (const {
        stop,
        findings,
        unnamed,
        landmarks: [mains, navs],
        unknownGlyphs: unknown,
      } of seen) {
        const lines = findings.map(
          (f) =>
            `  ${f.impact} ${f.id} (${f.targets.length}): ${f.help}\n` +
            f.targets.map((t, i) => `    ${t}\n      ${f.why[i]}`).join('\n'),
        );
        if (unnamed.length > 0) lines.push(`  unnamed controls:\n    ${unnamed.join('\n    ')}`);
        if (mains !== 1 || navs !== 1) lines.push(`  landmarks: ${mains} main, ${navs} navigation`);
        if (unknown.length > 0) lines.push(`  icons without a glyph: ${unknown.join(', ')}`);
        if (lines.length > 0) report.push([where(stop), ...lines].join('\n'));
      }
      if (report.length > 0) console.log(report.join('\n'));
      expect(report).toEqual([]);
    },
  );

  it('says toasts, the new-notification dot and the market status through the live region, but not a price tick', async () => {
    const user = await sandbox<{ id: number; mobile: string; password: string }>(
      'real',
      'POST',
      '/_sandbox/users',
      { login: false },
    );
    const heard = () => byTestId(page(), 'live-announcer').textContent();
    const said = (text: string) =>
      page().waitForFunction(
        `(document.querySelector('[data-testid="live-announcer"]')?.textContent ?? '').includes(${JSON.stringify(text)})`,
      );

    await byTestId(page(), 'login-submit').click();
    await said('شماره موبایل خود را وارد نمایید');
    await signIn(page(), user);
    await byTestId(page(), 'dashboard').waitFor();
    await waitForLiveChannel('real', user.id);

    // The price is shown where no live region is, and a tick puts nothing in the page's region.
    const before = await heard();
    const price = await sandbox<{ price: number }>('real', 'GET', '/api/market/price');
    const shown = price.price / 1000;
    await setGoldPrice('real', shown + 1);
    await expectText(page(), 'dashboard-gold-price-value', fa((shown + 1).toLocaleString('en-US')));
    await setGoldPrice('real', shown);
    expect(
      await page().evaluate(
        `!!document.querySelector('[data-testid="dashboard-gold-price-value"]').closest('[aria-live]')`,
      ),
    ).toBe(false);
    expect(await heard()).toBe(before);

    await sandbox('real', 'POST', `/_sandbox/users/${user.id}/notify`, {
      message: 'واریز شما تایید شد',
    });
    await byTestId(page(), 'notifications-badge').waitFor();
    await said('اعلان جدید دارید');
    expect(await byTestId(page(), 'notifications-bell').getAttribute('aria-label')).toBe(
      'اعلان ها، اعلان جدید دارید',
    );

    // The status block is a live region of its own, said whole when it changes.
    const status = byTestId(page(), 'dashboard-market-status');
    expect([
      await status.getAttribute('aria-live'),
      await status.getAttribute('aria-atomic'),
    ]).toEqual(['polite', 'true']);
    expect(await status.textContent()).toBe('وضعیت بازارباز');
  });
});
