// A tab that is not shown does no work, but what arrives meanwhile is there when it is shown
// again: the list of a tab left behind takes the live rows, and the page goes on drawing.
import { sandbox } from './harness';
import { expectText } from './market';
import { byTestId, freshPagePerTest } from './page';
import { expectParts, openWallet, rowIdsOnceListed, seedReal, signInReal } from './wallet';

jest.setTimeout(90_000);

const page = freshPagePerTest();

describe('a tab left behind', () => {
  it('shows the balance and the transactions that came while another tab was shown', async () => {
    const user = await seedReal({ balance: 1_000_000 });
    await signInReal(page(), user);
    await openWallet(page());
    await expectText(page(), 'wallet-balance', '۱,۰۰۰,۰۰۰ تومان');
    const [first] = await rowIdsOnceListed(page(), 'transaction-', 1);
    expect(first).toBeDefined();

    await byTestId(page(), 'tab-dashboardStack').click();
    for (const [amount, comment] of [
      [30_000, 'جابجایی اول'],
      [40_000, 'جابجایی دوم'],
    ] as const) {
      await sandbox('real', 'POST', `/_sandbox/users/${user.id}/wallet`, { amount, comment });
    }
    // The dashboard in front follows the live channel.
    await expectText(page(), 'dashboard-balance-value', '۱,۰۷۰,۰۰۰');

    await openWallet(page());
    await expectText(page(), 'wallet-balance', '۱,۰۷۰,۰۰۰ تومان');
    const [top, second, third] = await rowIdsOnceListed(page(), 'transaction-', 3);
    expect(third).toBe(first);
    await expectParts(page(), top, ['جابجایی دوم', '۴۰,۰۰۰']);
    await expectParts(page(), second, ['جابجایی اول', '۳۰,۰۰۰']);
  });
});
