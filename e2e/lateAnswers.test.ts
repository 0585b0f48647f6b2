// Answers that come late, after the live channel has already told the page something newer.
import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import { holdAnswers } from './heldAnswers';
import { expectText, fa, signInDemo, takeTurnsOnDemoMarket } from './market';
import { byTestId, freshPagePerTest, signIn, snap } from './page';

jest.setTimeout(90_000);

const page = freshPagePerTest();
// The market is closed and opened again on the shared "demo" market.
takeTurnsOnDemoMarket();

const grouped = (n: number) => fa(n.toLocaleString('en-US'));

describe('a late answer', () => {
  afterEach(() => sandbox('demo', 'POST', '/_sandbox/market', { open: true }));

  it('does not lay an older balance over a live move: the balance is asked for again', async () => {
    const user = await sandbox<SeededUser>('real', 'POST', '/_sandbox/users', {
      login: false,
      balance: 10_000_000,
    });
    const balance = await holdAnswers(page(), (_, url) => url.pathname === '/api/wallet/balance');
    await signIn(page(), user);
    await byTestId(page(), 'dashboard').waitFor();
    await balance.waitFor();
    await waitForLiveChannel('real', user.id);
    // The server moves the balance after it answered; its event comes before that answer.
    await sandbox('real', 'POST', `/_sandbox/users/${user.id}/wallet`, { amount: 50_000 });
    await expectText(page(), 'dashboard-balance-value', grouped(50_000));
    await balance.release();
    await expectText(page(), 'dashboard-balance-value', grouped(10_050_000));
    await snap(page(), 'late-balance');
  });

  it('does not turn a market closed live back to open', async () => {
    await sandbox('demo', 'POST', '/_sandbox/market', { open: true });
    const user = await sandbox<SeededUser>('demo', 'POST', '/_sandbox/users', { login: false });
    const status = await holdAnswers(
      page(),
      (_, url) => url.pathname === '/api/settings' && url.search === '?name=market_opened',
    );
    await signInDemo(page(), user);
    await status.waitFor();
    await waitForLiveChannel('demo', user.id);
    await sandbox('demo', 'POST', '/_sandbox/market', { open: false });
    await expectText(page(), 'dashboard-market-status-value', 'بسته');
    expect(await status.release()).toBeGreaterThan(0);
    // The older "open" has been answered; the live "closed" stays.
    await page().waitForTimeout(300);
    await expectText(page(), 'dashboard-market-status-value', 'بسته');
  });
});
