import { sandbox, waitForLiveChannel } from './harness';
import { byTestId, freshPagePerTest, settled, signIn, snap } from './page';
import { newUser, rowIds, type User } from './support';

jest.setTimeout(60_000);

const page = freshPagePerTest();
const badge = () => byTestId(page(), 'notifications-badge');
const bell = () => byTestId(page(), 'notifications-bell');

/** One that came while the user was away. */
const storeOlder = (user: User, message: string, minutesAgo: number) =>
  sandbox<{ data: { id: number } }>('real', 'POST', `/_sandbox/users/${user.id}/notifications`, {
    message,
    minutes_ago: minutesAgo,
  });
const sendLive = (user: User, message: string) =>
  sandbox<{ data: { id: number } }>('real', 'POST', `/_sandbox/users/${user.id}/notify`, {
    message,
  });

describe('notifications', () => {
  it('a live one shows the dot and tops the open list at once; the bell clears the dot', async () => {
    const user = await newUser();
    const older = await storeOlder(user, 'درخواست برداشت شما ثبت شد', 26 * 60);
    const newer = await storeOlder(user, 'واریز شما تایید شد', 125);
    await signIn(page(), user);
    await badge().waitFor();
    await waitForLiveChannel('real', user.id);

    await bell().click();
    await byTestId(page(), `notification-${newer.data.id}`).waitFor();
    expect(await badge().count()).toBe(0);
    expect(await rowIds(page(), 'notification')).toEqual([
      `notification-${newer.data.id}`,
      `notification-${older.data.id}`,
    ]);
    expect(await byTestId(page(), `notification-${newer.data.id}`).textContent()).toBe(
      '۲ ساعت پیش',
    );
    expect(await byTestId(page(), `notification-${older.data.id}`).textContent()).toBe('۱ روز پیش');
    await settled(page());
    await snap(page(), 'support-notifications');

    const live = await sendLive(user, 'پرتفوی شما با سود بسته شد');
    await byTestId(page(), `notification-${live.data.id}`).waitFor();
    expect(await rowIds(page(), 'notification')).toEqual([
      `notification-${live.data.id}`,
      `notification-${newer.data.id}`,
      `notification-${older.data.id}`,
    ]);
    await settled(page());
    await snap(page(), 'support-notifications-live');

    // Back on the dashboard the new one has brought the dot back; the bell clears it again.
    await byTestId(page(), 'tab-dashboardStack').click();
    await badge().waitFor();
    await snap(page(), 'support-bell-dot');
    await bell().click();
    await byTestId(page(), `notification-${live.data.id}`).waitFor();
    expect(await badge().count()).toBe(0);
    // Shown once, whichever way it came.
    expect(await rowIds(page(), 'notification')).toHaveLength(3);
  });
});
