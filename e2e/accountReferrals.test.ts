import { openAccountMenu, openFromMenu, seedUser, snapScreen } from './account';
import { harness, sandbox } from './harness';
import { GREEN, closeOneWithGain, colorOf, expectText, fa, takeTurnsOnDemoMarket } from './market';
import { byTestId, freshPagePerTest, nextDialog } from './page';

jest.setTimeout(90_000);

const page = freshPagePerTest();
// The referred user's gain is made on the "demo" market, which these tests move.
takeTurnsOnDemoMarket();

type Invited = { id: number; mobile: string; token: string };

describe('referrals', () => {
  it('copies the invitation link, and lists the invited user with the gain of their trades', async () => {
    const user = await seedUser('demo');
    const invited = await sandbox<Invited>('demo', 'POST', `/_sandbox/users/${user.id}/invite`, {
      balance: 10_000_000,
      fname: 'نیما',
      lname: 'کریمی',
    });
    await closeOneWithGain(invited.token);

    await page()
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness().webUrl });
    await openAccountMenu(page(), 'demo', user);
    await openFromMenu(page(), 'referrals');
    const link = byTestId(page(), 'referral-link');
    await link.waitFor();
    const shown = await link.textContent();
    expect(shown).toMatch(/\/app\?ref=[0-9A-F]{8}$/);

    const alert = nextDialog(page(), true);
    await byTestId(page(), 'referral-copy').click();
    expect(await alert).toBe('لینک معرفی کپی شد');
    expect(await page().evaluate('navigator.clipboard.readText()')).toBe(shown);

    const row = byTestId(page(), `referral-${invited.id}`);
    await row.waitFor();
    for (const part of ['نیما کریمی', fa(invited.mobile), '\u200e+۹۰,۰۰۰'])
      await row.getByText(part, { exact: true }).waitFor();
    await expectText(page(), `referral-${invited.id}-profit`, '\u200e+۹۰,۰۰۰');
    expect(await colorOf(page(), `referral-${invited.id}-profit`)).toBe(GREEN);
    await snapScreen(page(), 'referrals');
  });
});
