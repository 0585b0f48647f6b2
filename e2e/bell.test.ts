import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import { byTestId, freshPagePerTest, signIn, snap } from './page';

jest.setTimeout(60_000);

const page = freshPagePerTest();

const badge = () => byTestId(page(), 'notifications-badge');
const notify = (user: SeededUser, message: string) =>
  sandbox('real', 'POST', `/_sandbox/users/${user.id}/notify`, { message });

async function openByBell(): Promise<void> {
  await byTestId(page(), 'notifications-bell').click();
  // The count is cleared before the list opens.
  await page().getByText('اعلان ها', { exact: true }).first().waitFor();
  expect(await badge().count()).toBe(0);
}

describe('the notification bell', () => {
  it('marks unread notifications from the server count and from live ones, and clears on press', async () => {
    const user = await sandbox<SeededUser>('real', 'POST', '/_sandbox/users', { login: false });
    // Sent while signed out: only the server's unread count knows of it.
    await notify(user, 'واریز شما تایید شد');

    await signIn(page(), user);
    await badge().waitFor();
    await snap(page(), 'bell-unread');
    await openByBell();
    await snap(page(), 'bell-opened');

    // Back on the dashboard the dot stays clear: the header does not ask for the count again.
    await byTestId(page(), 'tab-dashboardStack').click();
    await byTestId(page(), 'notifications-bell').waitFor();
    expect(await badge().count()).toBe(0);
    await snap(page(), 'bell-cleared');

    await waitForLiveChannel('real', user.id);
    await notify(user, 'برداشت شما پرداخت شد');
    await badge().waitFor();
    await openByBell();
  });
});
