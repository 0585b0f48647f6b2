import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import { fa } from './market';
import { byTestId, freshPagePerTest, settled, signIn, snap } from './page';

jest.setTimeout(60_000);

const page = freshPagePerTest({ broadcasts: true });

type Announcement = { id: number; message: string; created_at: string };

const shownMessage = () => byTestId(page(), 'announcement-message');
const acknowledge = () => page().getByText('متوجه شدم', { exact: true }).click();

async function expectShown(message: string): Promise<void> {
  await page().getByTestId('announcement-message').getByText(message, { exact: true }).waitFor();
}

/** What the server still holds for this user. */
const held = async (token: string) =>
  (await sandbox<{ data: Announcement[] }>('real', 'GET', '/api/announcements', undefined, token))
    .data;

const publishAnnouncement = (record: Announcement) =>
  sandbox('real', 'POST', '/_sandbox/publish', {
    userId: null,
    event: 'announcement_created',
    payload: record,
  });

/** Signs a fresh user in, then restarts the page so the start-up fetch runs signed in. */
async function startSignedIn(): Promise<SeededUser & { token: string }> {
  const user = await sandbox<SeededUser>('real', 'POST', '/_sandbox/users', {});
  await signIn(page(), user);
  await byTestId(page(), 'tab-dashboardStack').waitFor();
  // Let the first page's channel join finish, so the reloaded page's join is the second one.
  await waitForLiveChannel('real', user.id, 1);
  await page().reload();
  return user as SeededUser & { token: string };
}

describe('announcements', () => {
  it('shows the held ones in order, a live one in front, and each goes only once the server has it', async () => {
    const user = await startSignedIn();
    const [first, second] = await held(user.token);
    expect(second).toBeDefined();

    await expectShown(first.message);
    await page().getByText('اطلاعیه', { exact: true }).waitFor();
    // Its date in Persian digits, as everything shown.
    await page().getByText(fa(first.created_at), { exact: true }).waitFor();
    await settled(page());
    await snap(page(), 'announcement-first');
    await acknowledge();
    await expectShown(second.message);
    await settled(page());
    await snap(page(), 'announcement-second');

    // The server accepts acknowledgements only of announcements it stores, and no hook stores
    // one, so the live one reuses a stored id with text of its own.
    await waitForLiveChannel('real', user.id, 2);
    const live = {
      id: first.id,
      message: 'بازار فردا به دلیل تعطیلی رسمی بسته است.',
      created_at: '۱۴۰۳/۰۵/۰۱ ۱۰:۰۰',
    };
    await publishAnnouncement(live);
    await expectShown(live.message);
    await settled(page());
    await snap(page(), 'announcement-live');
    await acknowledge();
    // The one it displaced comes back.
    await expectShown(second.message);
    await acknowledge();
    await shownMessage().waitFor({ state: 'detached' });
    await settled(page());
    await snap(page(), 'announcements-done');

    expect(await held(user.token)).toEqual([]);
    await page().reload();
    await byTestId(page(), 'tab-dashboardStack').waitFor();
    expect(await shownMessage().count()).toBe(0);
  });

  it('keeps an announcement on screen while the server refuses its acknowledgement', async () => {
    const user = await sandbox<SeededUser>('real', 'POST', '/_sandbox/users', { login: false });
    await signIn(page(), user);
    await byTestId(page(), 'tab-dashboardStack').waitFor();
    // Signed in after start-up: nothing is fetched, so nothing is shown until one arrives live.
    expect(await shownMessage().count()).toBe(0);
    await waitForLiveChannel('real', user.id);
    const unknown = {
      id: 987_654_321,
      message: 'اطلاعیه ای که سرور آن را نمی شناسد',
      created_at: 'امروز',
    };
    await publishAnnouncement(unknown);
    await expectShown(unknown.message);

    const refused = page().waitForResponse((r) => r.url().endsWith('/api/announcement/seen'));
    // The refusal is handled once it reaches the developer log.
    const logged = page().waitForEvent('console', (m) =>
      m.text().startsWith('Failed to acknowledge announcement'),
    );
    await acknowledge();
    expect((await refused).status()).toBe(422);
    await logged;
    await expectShown(unknown.message);
    await settled(page());
    await snap(page(), 'announcement-refused');
  });
});
