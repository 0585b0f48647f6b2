import { openAccountMenu, openFromMenu, seedUser, snapScreen } from './account';
import { harness, sandbox } from './harness';
import {
  GREEN,
  colorOf,
  createPortfo,
  expectText,
  fa,
  heldPortfo,
  setGoldPrice,
  takeTurnsOnDemoMarket,
} from './market';
import { byTestId, freshPagePerTest, nextDialog } from './page';

jest.setTimeout(90_000);

const page = freshPagePerTest();
// The referred user's gain is made on the "demo" market, which these tests move.
takeTurnsOnDemoMarket();

type Invited = { id: number; mobile: string; token: string };

/** One portfolio of the invited user closed with a gain of 9 price steps on one unit. */
async function gainOnce(token: string): Promise<void> {
  await setGoldPrice('demo', 4520);
  const portfo = await createPortfo('demo', token, 1, 5_000_000);
  // The market maker offers 4521 as the best ask.
  await sandbox(
    'demo',
    'POST',
    `/api/orders/${portfo.id}`,
    { quantity: 1, type: 'market', side: 'buy', price: 4521 },
    token,
  );
  expect((await heldPortfo('demo', token, portfo.id)).open_positions).toHaveLength(1);
  await setGoldPrice('demo', 4530);
  await sandbox('demo', 'DELETE', `/api/portfos/${portfo.id}`, undefined, token);
}

describe('referrals', () => {
  it('copies the invitation link, and lists the invited user with the gain of their trades', async () => {
    const user = await seedUser('demo');
    const invited = await sandbox<Invited>('demo', 'POST', `/_sandbox/users/${user.id}/invite`, {
      balance: 10_000_000,
      fname: 'نیما',
      lname: 'کریمی',
    });
    await gainOnce(invited.token);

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
    for (const part of ['نیما کریمی', fa(invited.mobile), '۹۰,۰۰۰'])
      await row.getByText(part, { exact: true }).waitFor();
    await expectText(page(), `referral-${invited.id}-profit`, '۹۰,۰۰۰');
    expect(await colorOf(page(), `referral-${invited.id}-profit`)).toBe(GREEN);
    await snapScreen(page(), 'referrals');
  });
});
