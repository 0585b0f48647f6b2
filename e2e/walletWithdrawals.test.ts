import type { TetherWithdraw, Withdraw } from '../src/api/types';
import { recordRequests, expectText, fa, sentAfter } from './market';
import { byTestId, freshPagePerTest, toastAtBottom } from './page';
import {
  balanceOf,
  confirmedCard,
  expectParts,
  listed,
  openWallet,
  openWay,
  review,
  rowIds,
  seedReal,
  sheetTitles,
  signInReal,
  snapTop,
} from './wallet';

jest.setTimeout(150_000);

const page = freshPagePerTest();
const ADDRESS = 'TQ9yF1pWbq7Zk4mXv2sR8cLhN3dJ6aUeGt';

/**
 * Stops the page's installed clock about where it stands; it then moves only when the test moves
 * it. Its time is read first and it may have moved on by the time it stops: stopped, it is read
 * again.
 */
async function pauseClock(): Promise<void> {
  for (;;) {
    const now = (await page().evaluate('Date.now()')) as number;
    try {
      await page().clock.pauseAt(now + 1);
      return;
    } catch (error) {
      if (!/past/i.test(String(error))) throw error;
    }
  }
}

describe('ways out of the wallet', () => {
  it('withdraws to a confirmed card, refusing more than the withdrawable part with the server message', async () => {
    // 5,000,000 of which 1,000,000 is bonus: 4,000,000 may leave.
    const user = await seedReal({ balance: 5_000_000, bonus: 1_000_000 });
    const card = await confirmedCard(user);
    await signInReal(page(), user);
    await openWallet(page());
    await byTestId(page(), 'wallet-withdraw').click();
    expect(await sheetTitles(page())).toEqual(['برداشت بانکی', 'برداشت تتر', 'بستن']);
    await snapTop(page(), 'wallet-withdraw-sheet');
    await page().getByText('برداشت بانکی', { exact: true }).click();
    await byTestId(page(), 'withdraws').waitFor();
    await byTestId(page(), 'plus-withdraw_create').click();
    await byTestId(page(), 'withdraw-form').waitFor();
    await expectText(
      page(),
      'withdraw-amount-hint-0',
      'حداقل مبلغ قابل برداشت ۵۰۰,۰۰۰ تومان می باشد.',
    );
    await byTestId(page(), 'withdraw-desc').waitFor();

    const submit = () => byTestId(page(), 'withdraw-submit').click();
    await submit();
    await toastAtBottom(page(), 'فیلد مبلغ برداشت را تکمیل نمایید');
    await byTestId(page(), 'withdraw-amount').fill('4500000');
    await submit();
    await toastAtBottom(page(), 'فیلد کارت مقصد را تکمیل نمایید');
    await byTestId(page(), 'withdraw-card').getByText('انتخاب', { exact: true }).click();
    await page().getByText(fa(card.card_number), { exact: true }).click();
    await byTestId(page(), 'withdraw-card').getByText(fa(card.card_number)).waitFor();
    await snapTop(page(), 'withdraw-form');
    await submit();
    expect(await toastAtBottom(page(), 'مبلغ برداشت بیشتر از موجودی قابل برداشت کیف پول است')).toBe(
      true,
    );
    expect(await balanceOf(user)).toEqual({ balance: 5_000_000, bonus: 1_000_000 });

    await byTestId(page(), 'withdraw-amount').fill('1500000');
    await submit();
    await toastAtBottom(page(), 'درخواست برداشت شما ثبت شد');
    const [withdraw] = await listed<Withdraw>(user, '/api/withdraw');
    await expectParts(page(), `withdraw-${withdraw.id}`, [
      '۱,۵۰۰,۰۰۰',
      fa(card.card_number),
      'IR' + fa(withdraw.sheba_number ?? ''),
      'در انتظار بررسی',
    ]);

    // The staff pay it: the settlement date and the bank's code arrive live.
    const paid = (await review('withdraw', withdraw.id, true)) as { data: Withdraw };
    await expectParts(page(), `withdraw-${withdraw.id}`, [
      'انجام شده',
      'مبلغ تکمیل شده',
      'تاریخ تسویه',
      'کد پیگیری',
      String(paid.data.refid).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]),
    ]);
    await snapTop(page(), 'withdraws');

    await byTestId(page(), 'tab-walletStack').click();
    await byTestId(page(), 'wallet-screen').waitFor();
    await expectText(page(), 'wallet-balance', '۳,۵۰۰,۰۰۰ تومان');
    await expectText(page(), 'wallet-withdrawable', '۲,۵۰۰,۰۰۰ تومان');
  });

  it('withdraws Tether through the quote sheet, whose run-out countdown closes it', async () => {
    const user = await seedReal({ balance: 5_000_000 });
    // The quote's two minutes pass on the page's own clock.
    await page().clock.install();
    await page().reload();
    const sent = recordRequests(page());
    await signInReal(page(), user);
    await openWallet(page());
    await openWay(page(), 'withdraw', 'برداشت تتر');
    await byTestId(page(), 'tether-withdraws').waitFor();
    await byTestId(page(), 'plus-withdraw_tether_create').click();
    await byTestId(page(), 'withdraw-tether-form').waitFor();
    await expectText(
      page(),
      'withdraw-tether-address-hint-0',
      'آدرس کیف پول باید تحت شبکه TRC20 باشد',
    );
    await byTestId(page(), 'withdraw-tether-desc').waitFor();
    const quote = () => byTestId(page(), 'withdraw-tether-submit').click();
    await quote();
    await toastAtBottom(page(), 'فیلد مبلغ برداشت را تکمیل نمایید');
    await byTestId(page(), 'withdraw-tether-amount').fill('2000000');
    await quote();
    await toastAtBottom(page(), 'فیلد آدرس کیف پول را تکمیل نمایید');
    await byTestId(page(), 'withdraw-tether-address').fill(ADDRESS);
    await snapTop(page(), 'withdraw-tether-form');
    // The page's clock stands still from the press until the sheet is read: running with the
    // real one, a slow page would have counted down a second or more before the first reading.
    await pauseClock();
    await quote();

    await byTestId(page(), 'tether-quote').waitFor();
    await expectText(page(), 'tether-quote-price', '۹۸,۴۵۰');
    await expectText(page(), 'tether-quote-toman', '۲,۰۰۰,۰۰۰');
    await expectText(page(), 'tether-quote-amount', '۲۰.۳۱');
    await expectText(page(), 'tether-quote-fee', '۱');
    await expectText(page(), 'tether-quote-net', '۱۹.۳۱');
    await expectText(page(), 'tether-quote-timer', '۰۲:۰۰');
    // Frames wait on the clock too: it runs again before anything waits for one.
    await page().clock.resume();
    await snapTop(page(), 'withdraw-tether-quote');
    // Second by second to the end: the sheet closes itself and the fields keep their values.
    for (let i = 0; i < 120 && (await byTestId(page(), 'tether-quote').count()) > 0; i++) {
      const shown = await byTestId(page(), 'tether-quote-timer').textContent();
      await page().clock.fastForward(1000);
      await page()
        .waitForFunction(
          `(() => { const t = document.querySelector('[data-testid="tether-quote-timer"]');
            return !t || t.textContent !== ${JSON.stringify(shown)}; })()`,
        )
        .catch(() => {});
    }
    await byTestId(page(), 'tether-quote').waitFor({ state: 'detached' });
    expect(await byTestId(page(), 'withdraw-tether-amount').inputValue()).toBe('۲۰۰۰۰۰۰');
    expect(await byTestId(page(), 'withdraw-tether-address').inputValue()).toBe(ADDRESS);

    // A new press asks for a fresh quote, counted from two minutes again.
    await pauseClock();
    await quote();
    await byTestId(page(), 'tether-quote').waitFor();
    await expectText(page(), 'tether-quote-timer', '۰۲:۰۰');
    await page().clock.resume();
    expect(
      sent.filter((r) => r.method === 'POST' && r.path === '/api/withdraw/tether'),
    ).toHaveLength(2);
    await byTestId(page(), 'tether-quote-submit').click();
    await toastAtBottom(page(), 'درخواست برداشت تتر ثبت شد');
    await byTestId(page(), 'tether-withdraws').waitFor();
    const [withdraw] = await listed<TetherWithdraw>(user, '/api/withdraw/tether');
    await expectParts(page(), `tether-withdraw-${withdraw.id}`, [
      '۲۰.۳۱',
      '۲,۰۰۰,۰۰۰',
      'TQ9yF1pWbq.....N3dJ6aUeGt',
      'در انتظار بررسی',
    ]);
    expect(await rowIds(page(), 'tether-withdraw-')).toEqual([`tether-withdraw-${withdraw.id}`]);
    expect(sentAfter(sent, 0, 'POST', '/api/withdraw/tether/store')[0].body).toEqual({
      amount: '2000000',
      wallet_address: ADDRESS,
    });
    await snapTop(page(), 'tether-withdraws');
    expect(await balanceOf(user)).toEqual({ balance: 3_000_000, bonus: 0 });
  });
});
