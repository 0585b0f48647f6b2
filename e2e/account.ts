// What the account browser tests share: seeded users, the way into the account tab, the
// reviewers' hooks, and real picture bytes for the image picker.
import type { Page } from 'playwright-core';
import { pngImage } from '../test/pngImage';

import { sandbox, type SeededUser } from './harness';
import { signInDemo, type Env } from './market';
import { byTestId, signIn, snap } from './page';

export type User = SeededUser & { token: string };

/** A user seeded for signing in through the form (no token of its own). */
export const seedUser = (env: Env, body: Record<string, unknown> = {}) =>
  sandbox<SeededUser>(env, 'POST', '/_sandbox/users', { login: false, ...body });

/** Signs in through the form of that environment and opens the account tab's menu. */
export async function openAccountMenu(page: Page, env: Env, user: SeededUser): Promise<void> {
  if (env === 'demo') await signInDemo(page, user);
  else {
    await signIn(page, user);
    await byTestId(page, 'dashboard').waitFor();
  }
  await byTestId(page, 'tab-myaccountStack').click();
  await byTestId(page, 'account-menus').waitFor();
}

/** Opens an entry of the account menu, wherever the account stack stands (the tab pops to it). */
export async function openFromMenu(page: Page, route: string): Promise<void> {
  await byTestId(page, 'tab-myaccountStack').click();
  await byTestId(page, `menu-${route}`).click();
}

export const reviewIdentity = (userId: number, status: 'confirmed' | 'rejected', reason?: string) =>
  sandbox('real', 'POST', `/_sandbox/users/${userId}/review`, { status, status_msg: reason });

export const reviewCard = (cardId: number, status: 'confirmed' | 'rejected', reason?: string) =>
  sandbox('real', 'POST', `/_sandbox/bankcards/${cardId}`, {
    status,
    status_description: reason,
  });

/** The last codes the sandbox "sent" to a mobile number or an e-mail address. */
export const codesFor = (env: Env, target: string) =>
  sandbox<{ mobile: string | null; reset: string | null; email: string | null }>(
    env,
    'GET',
    `/_sandbox/codes?target=${encodeURIComponent(target)}`,
  );

/** Clicks a control that opens the image picker and hands it a picture. */
export async function pickPicture(
  page: Page,
  testId: string,
  name: string,
  rgb: [number, number, number],
) {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, testId).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pngImage(48, 32, rgb) });
}

/**
 * A screenshot of the screen as the user sees it. While a toast slides in it makes the document
 * taller than the window, and a click that Playwright scrolls into view then scrolls the whole
 * document, which stays scrolled; a finger on a phone never does that, so it is undone first.
 */
export async function snapScreen(page: Page, name: string): Promise<void> {
  await page.evaluate('window.scrollTo(0, 0)');
  // A toast slides in by a timed animation that the page's own animation list does not show.
  await page.waitForTimeout(400);
  await snap(page, name);
}

/** Waits until the picture with this testID shows a loaded image whose address passes `test`. */
export async function pictureLoaded(page: Page, testId: string, test = 'true'): Promise<void> {
  await page.waitForFunction(`(() => {
    const img = document.querySelector('[data-testid="${testId}"] img');
    const src = img?.src ?? '';
    return !!img && img.complete && img.naturalWidth > 0 && (${test});
  })()`);
}
