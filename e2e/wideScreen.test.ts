// A wide browser window keeps the phone layout: one centred column of phone width holds the
// screens, their headers and the tab bar, and the sheets and toasts sit on it; the rest of the
// page is background. A phone-wide window is drawn edge to edge as before. axe-core checks each
// wide stop too: a taller or shorter window than the tour's can bring findings of its own (a list
// that now scrolls).
import type { Locator, Page } from 'playwright-core';

import { describeFindings, serious } from './axe';
import { sandbox, waitForLiveChannel } from './harness';
import { fa } from './market';
import { byTestId, freshPagePerTest, settled, signIn, snap } from './page';
import type { WalletUser } from './wallet';

jest.setTimeout(120_000);

const page = freshPagePerTest();

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/** The narrowest and widest a phone's layout is drawn. */
const PHONE_WIDTHS = { min: 360, max: 520 };

type Span = { left: number; right: number };

/** The horizontal span of what the locator finds, as drawn now. */
async function spanOf(locator: Locator): Promise<Span> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not drawn: ${locator}`);
  return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
}

/** The screen in front, which every other part must sit within. */
const shownScreen = (p: Page) => p.locator('[data-testid^="screen-"]').filter({ visible: true });

async function column(p: Page): Promise<Span> {
  await settled(p);
  return spanOf(shownScreen(p).last());
}

/** Each part that is not within the span, with where it was drawn. */
async function outside(span: Span, parts: [string, Locator][]): Promise<string[]> {
  const out: string[] = [];
  for (const [name, locator] of parts) {
    const part = await spanOf(locator);
    if (part.left < span.left || part.right > span.right)
      out.push(`${name}: ${part.left}–${part.right}`);
  }
  return out;
}

/** What axe-core finds critical or serious once the page is still, one line per element. */
async function axeFindings(p: Page): Promise<string[]> {
  await settled(p);
  return describeFindings(await serious(p));
}

const text = (p: Page, value: string) => p.getByText(value, { exact: true });
const tabBar = (p: Page) => p.locator('[role="navigation"]').filter({ visible: true });

/** Waits until the toast with this message has come up above the tab bar. */
const toastAboveTabs = (p: Page, message: string) =>
  p.waitForFunction(`(() => {
    const toast = [...document.querySelectorAll('[data-testid="toastText2"]')]
      .find((t) => t.textContent.trim() === ${JSON.stringify(message)});
    const nav = [...document.querySelectorAll('[role="navigation"]')]
      .find((n) => n.getClientRects().length > 0);
    return !!toast && !!nav && toast.getBoundingClientRect().bottom < nav.getBoundingClientRect().top;
  })()`);

describe('a wide window', () => {
  it('keeps the screens, tab bar, sheets and toasts in one centred column of phone width', async () => {
    const user = await sandbox<WalletUser>('real', 'POST', '/_sandbox/users', {});
    await page().setViewportSize(WIDE);
    await byTestId(page(), 'login-mobile').waitFor();

    const signedOut = await column(page());
    expect(signedOut.right - signedOut.left).toBeGreaterThanOrEqual(PHONE_WIDTHS.min);
    expect(signedOut.right - signedOut.left).toBeLessThanOrEqual(PHONE_WIDTHS.max);
    expect(signedOut.left + signedOut.right).toBe(WIDE.width);
    // The tab bar is laid out for the column: its full width, not the window's.
    expect(await spanOf(tabBar(page()))).toEqual(signedOut);
    await byTestId(page(), 'login-submit').click();
    const message = 'شماره موبایل خود را وارد نمایید';
    await toastAboveTabs(page(), message);
    expect(
      await outside(signedOut, [
        ['header button', byTestId(page(), 'environment-switch')],
        ['tab bar', tabBar(page())],
        ['toast', text(page(), message).last()],
      ]),
    ).toEqual([]);
    expect(await axeFindings(page())).toEqual([]);
    await snap(page(), 'wide-login');

    // Crossing the width where the column starts keeps what the page holds: nothing remounts.
    await byTestId(page(), 'login-mobile').fill(user.mobile);
    await page().setViewportSize(PHONE);
    const phone = { left: 0, right: PHONE.width };
    expect(await column(page())).toEqual(phone);
    expect(await spanOf(tabBar(page()))).toEqual(phone);
    expect(await byTestId(page(), 'login-mobile').inputValue()).toBe(fa(user.mobile));
    await snap(page(), 'phone-login');
    await page().setViewportSize(WIDE);
    expect(await column(page())).toEqual(signedOut);
    await signIn(page(), user);
    await byTestId(page(), 'dashboard').waitFor();
    await waitForLiveChannel('real', user.id);

    // The held announcements come as a signed-in page starts.
    await page().reload();
    await byTestId(page(), 'announcement-message').waitFor();
    const signedIn = await column(page());
    expect(signedIn).toEqual(signedOut);
    expect(
      await outside(signedIn, [
        ['announcement', byTestId(page(), 'announcement-message')],
        ['its button', byTestId(page(), 'announcement-ack')],
      ]),
    ).toEqual([]);
    expect(await axeFindings(page())).toEqual([]);
    await snap(page(), 'wide-announcement');
    while (await byTestId(page(), 'announcement-sheet').isVisible()) {
      await text(page(), 'متوجه شدم').click();
      await settled(page());
    }

    // The dashboard's rows, and the weekly chart, whose width is computed rather than laid out.
    await byTestId(page(), 'dashboard-chart').locator('svg').first().waitFor();
    expect(
      await outside(signedIn, [
        ['market row', byTestId(page(), 'dashboard-market-status')],
        ['weekly profit row', byTestId(page(), 'dashboard-weekly-profit')],
        ['weekly chart', byTestId(page(), 'dashboard-chart').locator('svg').first()],
      ]),
    ).toEqual([]);

    await byTestId(page(), 'tab-walletStack').click();
    await byTestId(page(), 'wallet-screen').waitFor();
    await byTestId(page(), 'wallet-deposit').click();
    const sheet = page().getByRole('dialog');
    await sheet.getByRole('button', { name: 'بستن', exact: true }).waitFor();
    expect(
      await outside(await column(page()), [
        ['tab bar', tabBar(page())],
        ['wallet buttons', byTestId(page(), 'wallet-withdraw')],
        ['sheet option', sheet.getByRole('button').first()],
        ['sheet close', sheet.getByRole('button', { name: 'بستن', exact: true })],
      ]),
    ).toEqual([]);
    expect(await axeFindings(page())).toEqual([]);
    await snap(page(), 'wide-wallet-sheet');
    await sheet.getByRole('button', { name: 'بستن', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // A full-page sheet: the bank picker of a new bank card, with its header.
    await byTestId(page(), 'tab-myaccountStack').click();
    await byTestId(page(), 'menu-bankcards').click();
    await byTestId(page(), 'plus-bankcard_create').click();
    await byTestId(page(), 'bankcard-form').waitFor();
    const account = await column(page());
    expect(account).toEqual(signedIn);
    await byTestId(page(), 'bankcard-bank').getByText('انتخاب', { exact: true }).click();
    await text(page(), 'بانک ملت').waitFor();
    await settled(page());
    expect(
      await outside(account, [
        ['picker title', sheet.getByText('انتخاب', { exact: true }).first()],
        ['picker search', page().getByPlaceholder('جستجو')],
        ['picker row', text(page(), 'بانک ملت')],
      ]),
    ).toEqual([]);
    expect(await axeFindings(page())).toEqual([]);
    await snap(page(), 'wide-bank-picker');
  });
});
