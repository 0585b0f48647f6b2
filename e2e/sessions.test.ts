// One device, one user after another: nothing of a session that has ended may reach the next,
// however late its answers and live events come.
import type { Page } from 'playwright-core';

import {
  acknowledgeAnnouncements,
  harness,
  sandbox,
  waitForLiveChannel,
  type SeededUser,
} from './harness';
import { holdAnswers, tokenOf } from './heldAnswers';
import { fa } from './market';
import { byTestId, freshPagePerTest, signIn, snap } from './page';

jest.setTimeout(240_000);

const page = freshPagePerTest();

const ROUNDS = 10;

const seedUser = (balance: number) =>
  sandbox<SeededUser>('real', 'POST', '/_sandbox/users', { login: false, balance });

/** A user who has already acknowledged the seeded announcements, so no sheet covers a reload. */
async function seedAcknowledged(balance: number): Promise<SeededUser> {
  const user = await sandbox<SeededUser & { token: string }>('real', 'POST', '/_sandbox/users', {
    balance,
  });
  await acknowledgeAnnouncements('real', user.token);
  return user;
}

const storedToken = (p: Page) =>
  p.evaluate(`JSON.parse(localStorage.getItem('userdata') ?? 'null')?.token ?? null`) as Promise<
    string | null
  >;

const grouped = (n: number) => fa(n.toLocaleString('en-US'));

async function signInThroughForm(user: SeededUser): Promise<void> {
  await signIn(page(), user);
  await byTestId(page(), 'dashboard').waitFor();
}

async function signOutThroughMenu(): Promise<void> {
  await byTestId(page(), 'tab-myaccountStack').click();
  await byTestId(page(), 'menu-logout').click();
  await byTestId(page(), 'login-submit').waitFor();
}

describe('the end of a session', () => {
  it(`is a wall: the next user sees nothing of the one before, ${ROUNDS} rounds`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      // Fresh users each round, so whatever the next one sees can only be the other's.
      const leaving = await seedUser(3_000_000);
      const next = await seedUser(7_000_000 + round);
      const prefix = `پیام ${leaving.id}-${round}-`;
      const notify = (i: number) =>
        sandbox('real', 'POST', `/_sandbox/users/${leaving.id}/notify`, { message: prefix + i });
      // Unread before the sign-in: the bell's count of them is answered only after the next
      // user has signed in.
      await notify(0);
      await notify(1);
      const bell = await holdAnswers(page(), (_, url) => url.pathname.endsWith('/count-unread'));
      await signInThroughForm(leaving);
      await waitForLiveChannel('real', leaving.id);
      await bell.waitFor();
      const leavingToken = await storedToken(page());
      await byTestId(page(), 'tab-myaccountStack').click();
      await byTestId(page(), 'menu-logout').waitFor();

      // The leaving user's notifications and wallet moves keep coming around the sign-out press,
      // from four senders at once, until a moment after the sign-in screen is back.
      let sending = true;
      let sent = 2;
      const sender = async () => {
        while (sending) {
          await notify(sent++);
          await sandbox('real', 'POST', `/_sandbox/users/${leaving.id}/wallet`, { amount: 1_000 });
        }
      };
      const senders = Promise.all([sender(), sender(), sender(), sender()]);
      await page().waitForTimeout(100);
      await byTestId(page(), 'menu-logout').click();
      await byTestId(page(), 'login-submit').waitFor();
      await page().waitForTimeout(300);
      sending = false;
      await senders;

      await signInThroughForm(next);
      expect(await storedToken(page())).not.toBe(leavingToken);
      // Whatever the bell of the session before still waits for comes now.
      await bell.release();
      await page().unrouteAll({ behavior: 'ignoreErrors' });
      const { balance } = await sandbox<{ balance: number }>(
        'real',
        'GET',
        '/api/wallet/balance',
        undefined,
        (await storedToken(page())) ?? '',
      );
      await page()
        .locator('[data-testid="dashboard-balance-value"]')
        .getByText(grouped(balance), { exact: true })
        .waitFor();
      // Late messages of the session before would have landed by now.
      await page().waitForTimeout(300);
      expect(await byTestId(page(), 'notifications-badge').count()).toBe(0);
      await byTestId(page(), 'notifications-bell').click();
      await byTestId(page(), 'notifications-screen').waitFor();
      await page().getByText('موردی یافت نشد', { exact: true }).waitFor();
      expect(await page().getByText(prefix).count()).toBe(0);
      if (round === ROUNDS - 1) await snap(page(), 'session-next-user-clean');
      await signOutThroughMenu();
    }
  });

  it('a late announcements answer does not open its sheet over the sign-in screen', async () => {
    const user = await seedUser(0);
    await signInThroughForm(user);
    // Announcements are asked for when the app starts signed in; this answer comes late.
    const late = await holdAnswers(page(), (_, url) => url.pathname === '/api/announcements');
    await page().reload();
    await byTestId(page(), 'dashboard').waitFor();
    await late.waitFor();
    await signOutThroughMenu();
    await late.release();
    await page().waitForTimeout(300);
    expect(await page().getByText('متوجه شدم', { exact: true }).count()).toBe(0);
    await snap(page(), 'session-late-announcements');
    await signInThroughForm(user);
  });
});

describe('a sign-in', () => {
  it('belongs to the environment it was sent in: the switch waits for it', async () => {
    const user = await seedAcknowledged(2_000_000);
    const login = await holdAnswers(page(), (_, url) => url.pathname === '/api/login');
    await byTestId(page(), 'login-mobile').fill(user.mobile);
    await byTestId(page(), 'login-password').fill(user.password);
    await byTestId(page(), 'login-submit').click();
    await login.waitFor();
    const toggle = byTestId(page(), 'environment-switch');
    expect(await toggle.getAttribute('aria-disabled')).toBe('true');
    await toggle.click({ force: true });
    await snap(page(), 'session-switch-held');
    await login.release();
    await byTestId(page(), 'dashboard').waitFor();
    // Signed in to "real" with its token: its requests are answered.
    await page()
      .locator('[data-testid="dashboard-balance-value"]')
      .getByText(grouped(2_000_000), { exact: true })
      .waitFor();
    await page().reload();
    await byTestId(page(), 'tab-walletStack').waitFor();
    const token = await storedToken(page());
    const sent: [string, string | null][] = [];
    page().on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/logout') sent.push([url.origin, tokenOf(request)]);
    });
    await signOutThroughMenu();
    // The token is revoked where it was issued.
    expect(sent).toEqual([[new URL(harness().realApi).origin, token]]);
    await byTestId(page(), 'environment-label').getByText('Real').waitFor();
  });
});
