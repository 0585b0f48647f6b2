// What the wallet browser tests share: users seeded in "real" (the only environment with a
// wallet), signing in and opening the wallet tab and its ways, the staff's review hooks, and a
// small real PNG picture for uploads.
import { pngImage } from '../test/pngImage';
import type { Page } from 'playwright-core';

import { acknowledgeAnnouncements, sandbox, waitForLiveChannel, type SeededUser } from './harness';
import { byTestId, settled, signIn, snap } from './page';

export type WalletUser = SeededUser & { token: string };

/**
 * A user of "real" who has acknowledged the announcements seeded so far: a catch-up (after the
 * page's clock is moved on, say) would otherwise put them over whatever the test presses.
 */
export async function seedReal(body: Record<string, unknown> = {}): Promise<WalletUser> {
  const user = await sandbox<WalletUser>('real', 'POST', '/_sandbox/users', body);
  if (user.token) await acknowledgeAnnouncements('real', user.token);
  return user;
}

/** Signs in on the "real" sign-in form and waits until the live channel has let the page in. */
export async function signInReal(page: Page, user: WalletUser): Promise<void> {
  await byTestId(page, 'login-mobile').waitFor();
  await signIn(page, user);
  await byTestId(page, 'dashboard').waitFor();
  await waitForLiveChannel('real', user.id);
}

export async function openWallet(page: Page): Promise<void> {
  await byTestId(page, 'tab-walletStack').click();
  await byTestId(page, 'wallet-screen').waitFor();
}

/** Presses one of the two wallet buttons and the named entry of its sheet. */
export async function openWay(
  page: Page,
  button: 'deposit' | 'withdraw',
  title: string,
): Promise<void> {
  await byTestId(page, `wallet-${button}`).click();
  await page.getByText(title, { exact: true }).click();
}

/** The titles the open sheet lists, top to bottom, its closing entry included. */
export async function sheetTitles(page: Page): Promise<string[]> {
  await page.getByText('بستن', { exact: true }).waitFor();
  await settled(page);
  return page.evaluate(`(() => {
    const close = [...document.querySelectorAll('div')].find((d) => d.textContent === 'بستن' && d.children.length === 0);
    const sheet = close.closest('[aria-modal="true"]') || document.body;
    return [...sheet.querySelectorAll('[role="button"]')].map((b) => b.textContent);
  })()`) as Promise<string[]>;
}

export type Reviewable =
  'deposit' | 'tether_deposit' | 'card_to_card' | 'withdraw' | 'tether_withdraw';

/** The staff's verdict on a request, sent with the events a real review sends. */
export const review = (kind: Reviewable, id: number, approve: boolean, reason?: string) =>
  sandbox('real', 'POST', `/_sandbox/wallet/review/${kind}/${id}`, { approve, reason });

export const confirmedCard = (user: WalletUser, status: 'confirmed' | 'pending' = 'confirmed') =>
  sandbox<{ id: number; card_number: string }>('real', 'POST', '/_sandbox/wallet/cards', {
    userId: user.id,
    status,
  });

/** The user's rows of a wallet list, newest first, as the server holds them now. */
export const listed = async <T>(user: WalletUser, path: string): Promise<T[]> =>
  (await sandbox<{ data: T[] }>('real', 'GET', path, undefined, user.token)).data;

export const balanceOf = (user: WalletUser) =>
  sandbox<{ balance: number; bonus: number }>(
    'real',
    'GET',
    '/api/wallet/balance',
    undefined,
    user.token,
  );

/** Picks a picture through the field's "انتخاب" caption. */
export async function pickPicture(page: Page, fieldTestId: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, fieldTestId).getByText('انتخاب', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/png', buffer: pngImage(4, 4, [10, 115, 235]) });
}

/** The rows of a list on screen, top to bottom, by their testID prefix. */
export async function rowIds(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    `[...document.querySelectorAll('[data-testid^="${prefix}"]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => /^${prefix}\\d+$/.test(id))`,
  ) as Promise<string[]>;
}

/** The rows of a list once it holds at least `count`: a list shown is not loaded yet. */
export async function rowIdsOnceListed(
  page: Page,
  prefix: string,
  count: number,
): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const ids = await rowIds(page, prefix);
    if (ids.length >= count || Date.now() > deadline) return ids;
    await page.waitForTimeout(100);
  }
}

/** Waits until the element's text contains every part. */
export async function expectParts(page: Page, testId: string, parts: string[]): Promise<void> {
  const element = byTestId(page, testId);
  await element.waitFor();
  const deadline = Date.now() + 10_000;
  let seen = '';
  while (Date.now() < deadline) {
    seen = (await element.textContent()) ?? '';
    if (parts.every((part) => seen.includes(part))) return;
    await page.waitForTimeout(100);
  }
  expect(seen).toEqual(expect.stringContaining(parts.find((p) => !seen.includes(p)) ?? ''));
}

/** The colour of a label/value line's value, as "rgb(r, g, b)". */
export function valueColor(page: Page, lineTestId: string): Promise<string> {
  return page.evaluate(`(() => {
    const texts = document.querySelectorAll('[data-testid="${lineTestId}"] [dir], [data-testid="${lineTestId}"] div');
    const value = [...texts].filter((e) => e.children.length === 0).pop();
    return getComputedStyle(value).color;
  })()`) as Promise<string>;
}

/** A screenshot of the app as it stands, the document scrolled back to its top first. */
export async function snapTop(page: Page, name: string): Promise<void> {
  // A toast sliding in from below the window makes the document scroll for a moment.
  await page.evaluate('window.scrollTo(0, 0)');
  await settled(page);
  await snap(page, name);
}
