// Figures that live events move by a difference, when moves cross the answers: the balance ends
// as the server holds it, however the answers and the moves interleave.
import { sandbox, waitForLiveChannel, type SeededUser } from './harness';
import { holdAnswers } from './heldAnswers';
import { expectText, fa } from './market';
import { byTestId, freshPagePerTest, signIn, snap } from './page';

jest.setTimeout(90_000);

const page = freshPagePerTest();
const grouped = (n: number) => fa(n.toLocaleString('en-US'));
const isBalance = (url: URL) => url.pathname === '/api/wallet/balance';

describe('two live moves crossing two answers', () => {
  it('the balance ends as the server holds it, marked as updating until then', async () => {
    const user = await sandbox<SeededUser>('real', 'POST', '/_sandbox/users', {
      login: false,
      balance: 10_000_000,
    });
    const move = (amount: number) =>
      sandbox('real', 'POST', `/_sandbox/users/${user.id}/wallet`, { amount });
    let secondRound = false;
    const first = await holdAnswers(page(), (_, url) => !secondRound && isBalance(url));
    const again = await holdAnswers(page(), (_, url) => secondRound && isBalance(url));

    await signIn(page(), user);
    await byTestId(page(), 'dashboard').waitFor();
    await first.waitFor();
    await waitForLiveChannel('real', user.id);
    await move(50_000);
    await expectText(page(), 'dashboard-balance-value', grouped(50_000));
    secondRound = true;
    await first.release();
    // The answer may or may not hold the move: the balance is asked for again, and says so.
    await again.waitFor();
    await byTestId(page(), 'balance-updating').waitFor();
    await snap(page(), 'moved-balance-updating');
    await move(20_000);
    await again.release();
    await expectText(page(), 'dashboard-balance-value', grouped(10_070_000));
    await byTestId(page(), 'balance-updating').waitFor({ state: 'detached', timeout: 15_000 });
    await snap(page(), 'moved-balance-settled');

    // Later moves land on the right figure, on the dashboard and in the wallet.
    await move(5_000);
    await expectText(page(), 'dashboard-balance-value', grouped(10_075_000));
    await byTestId(page(), 'tab-walletStack').click();
    await expectText(page(), 'wallet-balance', `${grouped(10_075_000)} تومان`);
  });
});
