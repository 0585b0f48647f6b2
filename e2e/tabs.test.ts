// Two tabs of one browser share one stored sign-in: each follows what the other does, and a tab
// that learns late of a change never undoes the sign-in made since.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { acknowledgeAnnouncements, harness, sandbox, type SeededUser } from './harness';
import { fa } from './market';
import { byTestId, listenToPublicChannelPerTest, signIn, snap } from './page';

jest.setTimeout(180_000);

type User = SeededUser & { token: string };

/** A user who has seen the seeded announcements, with a balance that tells them apart. */
async function seedUser(balance: number): Promise<User> {
  const user = await sandbox<User>('real', 'POST', '/_sandbox/users', { balance });
  await acknowledgeAnnouncements('real', user.token);
  return user;
}

const grouped = (n: number) => fa(n.toLocaleString('en-US'));

const storedToken = (p: Page) =>
  p.evaluate(`JSON.parse(localStorage.getItem('userdata') ?? 'null')?.token ?? null`) as Promise<
    string | null
  >;

// A tab whose storage events wait until the test lets them through, as a tab the browser has
// frozen in the background hears of the other tabs' writes only once it wakes. Registered before
// the app's own listener, so it is the first to hear them.
const HOLD_STORAGE_EVENTS = `
  window.__heldStorage = [];
  window.addEventListener('storage', (event) => {
    if (!window.__heldStorage) return;
    event.stopImmediatePropagation();
    window.__heldStorage.push(event);
  }, true);
  window.__releaseStorage = () => {
    const held = window.__heldStorage;
    window.__heldStorage = null;
    for (const e of held) {
      window.dispatchEvent(new StorageEvent('storage', {
        key: e.key, oldValue: e.oldValue, newValue: e.newValue, url: e.url,
        storageArea: e.storageArea,
      }));
    }
  };
`;

async function balanceShown(p: Page, balance: number): Promise<void> {
  await p
    .locator('[data-testid="dashboard-balance-value"]')
    .getByText(grouped(balance), { exact: true })
    .waitFor();
}

async function signInThroughForm(p: Page, user: User): Promise<void> {
  await signIn(p, user);
  await byTestId(p, 'dashboard').waitFor();
}

async function signOutThroughMenu(p: Page): Promise<void> {
  await byTestId(p, 'tab-myaccountStack').click();
  await byTestId(p, 'menu-logout').click();
  await byTestId(p, 'login-submit').waitFor();
}

describe('two tabs of one browser', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  });
  afterEach(async () => {
    await context?.close();
  });
  listenToPublicChannelPerTest();

  async function openTab(options: { holdStorageEvents?: boolean } = {}): Promise<Page> {
    const tab = await context.newPage();
    if (options.holdStorageEvents) await tab.addInitScript(HOLD_STORAGE_EVENTS);
    await tab.goto(harness().webUrl);
    return tab;
  }

  it('a sign-out in one tab signs the other out, and a sign-in there signs it in as that user', async () => {
    const [first, second] = [await seedUser(3_100_000), await seedUser(7_200_000)];
    const one = await openTab();
    await signInThroughForm(one, first);
    const two = await openTab();
    await balanceShown(two, 3_100_000);

    await signOutThroughMenu(two);
    await byTestId(one, 'login-submit').waitFor();
    expect(await byTestId(one, 'dashboard').count()).toBe(0);

    await signInThroughForm(two, second);
    await balanceShown(one, 7_200_000);
    expect(await one.getByText(grouped(3_100_000), { exact: true }).count()).toBe(0);
    await snap(one, 'tabs-followed-sign-in');
    // The tab that followed works as the new user: its wallet is theirs.
    await byTestId(one, 'tab-walletStack').click();
    await byTestId(one, 'wallet-balance')
      .getByText(`${grouped(7_200_000)} تومان`)
      .waitFor();
  });

  it('a tab that missed a sign-out and a sign-in ends its session on a 401 and keeps the new sign-in', async () => {
    const [first, second] = [await seedUser(3_300_000), await seedUser(7_400_000)];
    const old = await openTab({ holdStorageEvents: true });
    await signInThroughForm(old, first);
    await balanceShown(old, 3_300_000);
    const other = await openTab();
    await byTestId(other, 'dashboard').waitFor();
    // The sign-out revokes the first user's token on the server; the old tab still holds it.
    await signOutThroughMenu(other);
    await signInThroughForm(other, second);
    const secondToken = await storedToken(other);
    expect(await byTestId(old, 'dashboard').count()).toBe(1);

    // The old tab's next request is refused as not signed in.
    await byTestId(old, 'tab-walletStack').click();
    // It ends its own session, leaves the record alone and shows whom the record holds.
    await balanceShown(old, 7_400_000);
    expect(await storedToken(old)).toBe(secondToken);
    expect(await old.getByText(grouped(3_300_000), { exact: true }).count()).toBe(0);

    // The events the old tab missed change nothing now.
    await old.evaluate('window.__releaseStorage()');
    await byTestId(old, 'tab-walletStack').click();
    await byTestId(old, 'wallet-balance')
      .getByText(`${grouped(7_400_000)} تومان`)
      .waitFor();

    // A reload of the other tab finds its user still signed in, their token still good.
    await other.reload();
    await balanceShown(other, 7_400_000);
    expect(await storedToken(other)).toBe(secondToken);
  });
});
