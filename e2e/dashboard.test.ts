import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import {
  closeOneWithGain,
  expectText,
  recordRequests,
  sentAfter,
  setGoldPrice,
  signInDemo,
  takeTurnsOnDemoMarket,
} from './market';
import { freshPagePerTest, snap } from './page';

jest.setTimeout(90_000);

const page = freshPagePerTest();
takeTurnsOnDemoMarket();

type User = SeededUser & { token: string };

const expectValue = (block: string, text: string) =>
  expectText(page(), `dashboard-${block}-value`, text);

/** How far a figure block's title stands from the block's start, and its value from the end. */
const insets = (block: string) =>
  page().evaluate(`(() => {
    const box = document.querySelector('[data-testid="dashboard-${block}"]');
    const outer = box.getBoundingClientRect();
    const title = box.firstElementChild.getBoundingClientRect();
    const value = box.lastElementChild.getBoundingClientRect();
    return [Math.round(outer.right - title.right), Math.round(value.left - outer.left)];
  })()`) as Promise<[number, number]>;

/** Two sign-ups that name the user as their referrer (left unconfirmed: they count already). */
async function referTwo(token: string): Promise<void> {
  const { link } = await sandbox<{ link: string }>(
    'demo',
    'GET',
    '/api/referrals/link',
    undefined,
    token,
  );
  const code = new URL(link).searchParams.get('ref');
  for (let i = 0; i < 2; i++) {
    const mobile = `0915${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    await sandbox('demo', 'POST', '/api/register', {
      fname: 'زهرا',
      lname: 'کریمی',
      email: `ref${mobile}@example.com`,
      mobile,
      password: 'Test1234',
      password_confirmation: 'Test1234',
      referral_id: code,
    });
  }
}

describe('the dashboard', () => {
  it('shows the market, the price in its shown unit, the wallet and the counts, and follows the live price', async () => {
    const user = await sandbox<User>('demo', 'POST', '/_sandbox/users', { balance: 12_345_000 });
    await referTwo(user.token);
    await closeOneWithGain(user.token);
    // The REST price is a thousand times the shown one: 4520500 is shown as 4,520.5.
    await setGoldPrice('demo', 4520.5);
    expect((await sandbox<{ price: number }>('demo', 'GET', '/api/market/price')).price).toBe(
      4520500,
    );

    const sent = recordRequests(page());
    await signInDemo(page(), user);
    await expectValue('market-status', 'باز');
    await expectValue('gold-price', '۴,۵۲۰.۵');
    // 12,345,000 less the 5,000,000 reserve, plus the reserve and its 90,000 gain back.
    await expectValue('balance', '۱۲,۴۳۵,۰۰۰');
    await expectValue('count-portfos', '۱');
    await expectValue('referrals', '۲');
    await expectValue('weekly-profit', '۹۰,۰۰۰');
    await page().getByText('برآیند معاملات هفته اخیر', { exact: true }).waitFor();
    // The open market's dot pulses.
    await page().waitForFunction(
      `Number(getComputedStyle(document.querySelector('[data-testid="online-dot"]')).opacity) < 0.9`,
    );
    await snap(page(), 'dashboard');
    // Right to left: the title at the start and the value at the end, each as far from its edge.
    for (const block of ['market-status', 'gold-price', 'weekly-profit']) {
      const [title, shown] = await insets(block);
      expect(title).toBe(shown);
    }

    // From here the price comes from the live channel; nothing is asked again.
    await waitForLiveChannel('demo', user.id);
    const from = sent.length;
    await setGoldPrice('demo', 4533);
    await expectValue('gold-price', '۴,۵۳۳');
    expect(sentAfter(sent, from, 'GET', '/api/market/price')).toEqual([]);
    expect(sentAfter(sent, 0, 'GET', '/api/market/price')).toHaveLength(1);
  });
});
