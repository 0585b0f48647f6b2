// Addresses in the web build: the browser's back and forward, a reload, a pasted address signed
// in and signed out, an unknown one, and the page titles.
import type { Page } from 'playwright-core';

import { acknowledgeAnnouncements, harness, sandbox, type SeededUser } from './harness';
import { signInDemo, type Env } from './market';
import { byTestId, freshPagePerTest, settled, signIn, snap } from './page';
import { fileTicket, type User } from './support';

jest.setTimeout(90_000);

const page = freshPagePerTest();

const open = (path: string) => page().goto(harness().webUrl + path);
const pathname = () => new URL(page().url()).pathname;

/** The frame of the screen in front (stacks keep the ones below, hidden). */
const shown = (p: Page, route: string) =>
  p.locator(`[data-testid="screen-${route}"]`).filter({ visible: true }).first();

/** The screen in front, and the address and title it stands under once it is drawn. */
async function where(route: string): Promise<[string, string, string]> {
  await shown(page(), route).waitFor();
  await settled(page());
  return [route, pathname(), await page().title()];
}

/** A user with nothing held to acknowledge, so no sheet covers the screens. */
async function seedUser(env: Env): Promise<User> {
  const user = await sandbox<User>(env, 'POST', '/_sandbox/users', {});
  await acknowledgeAnnouncements(env, user.token);
  return user;
}

/** Signs in from the sign-in screen shown now, in `env`. */
async function signInTo(env: Env, user: SeededUser): Promise<void> {
  if (env === 'demo') return signInDemo(page(), user);
  await signIn(page(), user);
}

async function signOut(): Promise<void> {
  await byTestId(page(), 'tab-myaccountStack').click();
  await byTestId(page(), 'menu-logout').click();
  await byTestId(page(), 'login-mobile').waitFor();
}

const back = () => page().getByRole('button', { name: 'بازگشت' }).filter({ visible: true });

describe('addresses', () => {
  it('go back and forward through the screens and tabs as visited; a reload keeps the screen and the sign-in', async () => {
    const user = await seedUser('real');
    await signIn(page(), user);
    expect(await where('dashboard')).toEqual(['dashboard', '/dashboardStack/dashboard', 'کلوارون']);
    await byTestId(page(), 'notifications-bell').click();
    await where('notifications');
    await byTestId(page(), 'tab-myaccountStack').click();
    await where('account_menus');
    await byTestId(page(), 'menu-profile').click();
    await where('profile');

    const walk: [() => Promise<unknown>, string, string][] = [
      [() => page().goBack(), 'account_menus', '/myaccountStack/account_menus'],
      [() => page().goBack(), 'notifications', '/dashboardStack/notifications'],
      [() => page().goBack(), 'dashboard', '/dashboardStack/dashboard'],
      [() => page().goForward(), 'notifications', '/dashboardStack/notifications'],
      [() => page().goForward(), 'account_menus', '/myaccountStack/account_menus'],
      [() => page().goForward(), 'profile', '/myaccountStack/profile'],
    ];
    for (const [step, route, path] of walk) {
      await step();
      expect((await where(route)).slice(0, 2)).toEqual([route, path]);
    }

    await page().reload();
    expect(await where('profile')).toEqual([
      'profile',
      '/myaccountStack/profile',
      'اطلاعات کاربری',
    ]);
    expect(await byTestId(page(), 'tab-walletStack').isVisible()).toBe(true);
    // The stack below it came back too: its back arrow leads to the tab's first screen.
    await back().click();
    expect((await where('account_menus')).slice(0, 2)).toEqual([
      'account_menus',
      '/myaccountStack/account_menus',
    ]);
  });

  it('signed out, a pasted address waits behind the sign-in and opens once signed in; after a sign-out none is reachable', async () => {
    const user = await seedUser('real');
    const ticketId = await fileTicket(user, 'فیش واریز ثبت نشد');
    const address = `/myaccountStack/ticket_details/${ticketId}`;

    await open(address);
    expect(await where('login')).toEqual(['login', '/loginStack/login', 'کلوارون']);
    await snap(page(), 'links-waiting-for-sign-in');
    await signIn(page(), user);
    expect(await where('ticket_details')).toEqual(['ticket_details', address, 'مشاهده تیکت']);
    await byTestId(page(), 'ticket-details').getByText('فیش واریز ثبت نشد').first().waitFor();
    await snap(page(), 'links-opened-after-sign-in');

    await back().click();
    await where('account_menus');
    await byTestId(page(), 'tab-portfoStack').click();
    await where('portfos_index');
    await signOut();
    // The browser's back leads into the ended session's addresses: the sign-in stays.
    await page().goBack();
    await page().waitForURL((url) => url.pathname === '/portfoStack/portfos_index');
    await shown(page(), 'login').waitFor();
    expect(await page().locator('[data-testid="screen-portfos_index"]').count()).toBe(0);
    expect(await byTestId(page(), 'tab-dashboardStack').count()).toBe(0);
    // Nothing was left waiting: the next sign-in opens the first tab.
    await signIn(page(), user);
    expect((await where('dashboard')).slice(0, 2)).toEqual([
      'dashboard',
      '/dashboardStack/dashboard',
    ]);
  });

  it.each<[string, Env, boolean, string]>([
    ['no screen of the app', 'real', true, '/no/such/page'],
    ['no screen, signed out', 'real', false, '/dashboardStack/nowhere'],
    ['a record id that is not a number', 'real', true, '/portfoStack/portfos_show/abc'],
    ['the wallet in "demo"', 'demo', true, '/walletStack/deposit_online'],
    ['support in "demo"', 'demo', true, '/myaccountStack/tickets'],
  ])(
    'naming %s, opens the not-found screen under its own address',
    async (_, env, signedIn, path) => {
      if (signedIn) {
        await signInTo(env, await seedUser(env));
        await shown(page(), 'dashboard').waitFor();
      }
      await open(path);
      await page().getByText('صفحه مورد نظر یافت نشد', { exact: true }).waitFor();
      expect(await where('notFound')).toEqual(['notFound', path, 'صفحه یافت نشد']);
      await snap(page(), `links-not-found-${env}-${signedIn ? 'in' : 'out'}`);
      // Its way home: the first tab, or the sign-in.
      await byTestId(page(), 'not-found-home').click();
      const home = signedIn ? 'dashboard' : 'login';
      expect((await where(home)).slice(0, 2)).toEqual([
        home,
        signedIn ? '/dashboardStack/dashboard' : '/loginStack/login',
      ]);
    },
  );

  it('name each screen by its header title, the trade tab too', async () => {
    await open('/loginStack/forgot-passsword');
    expect(await where('forgot-passsword')).toEqual([
      'forgot-passsword',
      '/loginStack/forgot-passsword',
      'بازیابی رمز عبور',
    ]);
    await byTestId(page(), 'tab-loginStack').click();
    await signIn(page(), await seedUser('real'));
    await where('dashboard');
    await byTestId(page(), 'tab-tradeStack').click();
    expect(await where('tarde')).toEqual(['tarde', '/tradeStack/tarde', 'معامله']);

    const pasted: [string, string, string][] = [
      ['/tradeStack/tarde', 'tarde', 'معامله'],
      ['/chart', 'chart', 'چارت'],
      ['/walletStack/deposit_online', 'deposit_online', 'شارژ آنلاین'],
      ['/dashboardStack/notifications', 'notifications', 'اعلان ها'],
      ['/portfoStack/portfos_index', 'portfos_index', 'لیست پرتفوی ها'],
    ];
    for (const [path, route, title] of pasted) {
      await open(path);
      expect(await where(route)).toEqual([route, path, title]);
    }
  });

  it('keep the announcement sheet over the screen a pasted address opens', async () => {
    const user = await sandbox<User>('real', 'POST', '/_sandbox/users', {});
    const held = await sandbox<{ data: { message: string }[] }>(
      'real',
      'GET',
      '/api/announcements',
      undefined,
      user.token,
    );
    expect(held.data.length).toBeGreaterThan(0);
    await signIn(page(), user);
    await where('dashboard');
    await open('/walletStack/deposit_online');
    const message = byTestId(page(), 'announcement-message');
    for (const [index, { message: text }] of held.data.entries()) {
      await message.getByText(text, { exact: true }).waitFor();
      if (index === 0) {
        await settled(page());
        await snap(page(), 'links-announcement-over-address');
      }
      await byTestId(page(), 'announcement-ack').click();
    }
    await message.waitFor({ state: 'detached' });
    expect(await where('deposit_online')).toEqual([
      'deposit_online',
      '/walletStack/deposit_online',
      'شارژ آنلاین',
    ]);
  });
});
