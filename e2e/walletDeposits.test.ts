import type { Deposit, TetherDeposit } from '../src/api/types';
import { screenshotPath } from './harness';
import { GREEN, expectText, recordRequests, sentAfter, untilSent } from './market';
import { byTestId, freshPagePerTest, nextDialog, toastAtBottom } from './page';
import {
  balanceOf,
  expectParts,
  listed,
  openWallet,
  openWay,
  review,
  rowIds,
  seedReal,
  signInReal,
  snapTop,
  valueColor,
} from './wallet';

jest.setTimeout(120_000);

const page = freshPagePerTest();
const text = (t: string) => page().getByText(t, { exact: true });

describe('ways into the wallet', () => {
  it('charges online on the gateway page: the balance and the top transaction change live', async () => {
    const user = await seedReal({ balance: 1_000_000 });
    const sent = recordRequests(page());
    await signInReal(page(), user);
    await openWallet(page());
    await expectText(page(), 'wallet-balance', '۱,۰۰۰,۰۰۰ تومان');
    // No bonus, no withdrawable line.
    expect(await byTestId(page(), 'wallet-withdrawable').count()).toBe(0);

    await openWay(page(), 'deposit', 'درگاه آنلاین');
    await byTestId(page(), 'deposit-online-form').waitFor();
    await expectText(
      page(),
      'deposit-online-amount-hint-0',
      'حداقل مبلغ قابل شارژ ۱۰۰,۰۰۰ تومان می باشد.',
    );
    await byTestId(page(), 'deposit-online-amount').fill('250000');
    await snapTop(page(), 'deposit-online');
    const from = sent.length;

    const opened = page().context().waitForEvent('page');
    await byTestId(page(), 'deposit-online-submit').click();
    const gateway = await opened;
    // The form went back at once, without waiting for the payment. Shown again, the list
    // starts over from page 1; what comes after that comes live.
    await byTestId(page(), 'wallet-screen').waitFor();
    await untilSent(sent, from, 'GET', '/api/wallet/transactions?page=1');
    const live = sent.length;
    await gateway.getByText('مبلغ: ۲۵۰,۰۰۰ تومان').waitFor();
    await gateway.screenshot({ path: screenshotPath('gateway') });
    await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await gateway.getByText('پرداخت با موفقیت انجام شد. به برنامه بازگردید.').waitFor();
    await gateway.close();

    await expectText(page(), 'wallet-balance', '۱,۲۵۰,۰۰۰ تومان');
    // The new row comes with its own event, just after the balance's.
    for (let waited = 0; (await rowIds(page(), 'transaction-')).length < 2; waited += 100) {
      if (waited > 10_000) throw new Error('the new transaction did not arrive');
      await page().waitForTimeout(100);
    }
    const [top] = await rowIds(page(), 'transaction-');
    await expectParts(page(), top, ['شارژ کیف پول از طریق درگاه بانکی', '۲۵۰,۰۰۰']);
    expect(await byTestId(page(), `${top}-amount`).textContent()).toBe('مبلغ :\u200e+۲۵۰,۰۰۰');
    expect(await valueColor(page(), `${top}-amount`)).toBe(GREEN);
    // Live: neither the balance nor the list was asked for again.
    expect(sentAfter(sent, live, 'GET', '/api/wallet/transactions?page=1')).toEqual([]);
    expect(sentAfter(sent, from, 'GET', '/api/wallet/balance')).toEqual([]);
    expect(sentAfter(sent, from, 'POST', '/api/chargeonline')).toHaveLength(1);
    await snapTop(page(), 'wallet-charged');
  });

  it('files a bank-receipt deposit after its checks, and a review changes its row live', async () => {
    const user = await seedReal({ balance: 0 });
    const sent = recordRequests(page());
    await signInReal(page(), user);
    await openWallet(page());
    await openWay(page(), 'deposit', 'فیش واریزی');
    await text('موردی یافت نشد').waitFor();
    await snapTop(page(), 'deposits-empty');
    await byTestId(page(), 'plus-deposit_manual_create').click();
    await byTestId(page(), 'deposit-manual-form').waitFor();
    await byTestId(page(), 'deposit-manual-text').waitFor();

    // The checks in order: each shows alone, and nothing is sent.
    const submit = () => byTestId(page(), 'deposit-manual-submit').click();
    await submit();
    expect(await toastAtBottom(page(), 'فیلد مبلغ واریز را تکمیل نمایید')).toBe(true);
    await byTestId(page(), 'deposit-manual-amount').fill('700000');
    await submit();
    await toastAtBottom(page(), 'فیلد تاریخ واریز را تکمیل نمایید');
    await byTestId(page(), 'deposit-manual-paid-at').fill('1405-01-02');
    await submit();
    await toastAtBottom(page(), 'فیلد کد پیگیری را تکمیل نمایید');
    expect(sent.filter((r) => r.method === 'POST' && r.path === '/api/deposit/manual')).toEqual([]);
    await byTestId(page(), 'deposit-manual-refid').fill('88214');
    await byTestId(page(), 'deposit-manual-description').fill('واریز از شعبه مرکزی');
    await snapTop(page(), 'deposit-manual-form');
    const from = sent.length;
    await submit();
    expect(
      await toastAtBottom(page(), 'فیش واریزی شما ثبت شد و پس از بررسی به کیف پول اضافه می شود'),
    ).toBe(true);

    // Back on the list, the new row comes with "deposit_created"; the list starts over from
    // page 1 once, as it is shown again.
    const [deposit] = await listed<Deposit>(user, '/api/deposit/manual');
    await expectParts(page(), `deposit-${deposit.id}`, [
      '۱۴۰۵-۰۱-۰۲',
      '۷۰۰,۰۰۰',
      '۸۸۲۱۴',
      'در انتظار بررسی',
    ]);
    expect(await rowIds(page(), 'deposit-')).toEqual([`deposit-${deposit.id}`]);
    expect(sentAfter(sent, from, 'GET', '/api/deposit/manual?page=1')).toHaveLength(1);
    expect(sent.slice(from).filter((r) => r.method === 'POST')[0].body).toEqual({
      amount: '700000',
      paid_at: '1405-01-02',
      refid: '88214',
      description: 'واریز از شعبه مرکزی',
    });

    await review('deposit', deposit.id, false, 'شناسه واریز با رسید بانکی یکسان نیست');
    await expectText(page(), `deposit-${deposit.id}-status`, 'وضعیت :رد شده');
    await expectParts(page(), `deposit-${deposit.id}`, [
      'دلیل',
      'شناسه واریز با رسید بانکی یکسان نیست',
    ]);
    await snapTop(page(), 'deposits');
    expect(await balanceOf(user)).toEqual({ balance: 0, bonus: 0 });
  });

  it('files a Tether deposit through its payment screen, with the countdown and the QR code', async () => {
    const user = await seedReal({ balance: 0 });
    await signInReal(page(), user);
    await openWallet(page());
    await openWay(page(), 'deposit', 'از طریق تتر');
    await text('موردی یافت نشد').waitFor();
    await byTestId(page(), 'plus-deposit_tether_create').click();
    await byTestId(page(), 'deposit-tether-form').waitFor();
    await byTestId(page(), 'deposit-tether-text').waitFor();
    await byTestId(page(), 'deposit-tether-submit').click();
    await toastAtBottom(page(), 'فیلد مبلغ شارژ را تکمیل نمایید');
    await byTestId(page(), 'deposit-tether-amount').fill('1000000');
    await snapTop(page(), 'deposit-tether-form');
    await byTestId(page(), 'deposit-tether-submit').click();

    await byTestId(page(), 'tether-payment').waitFor();
    const [request] = await listed<TetherDeposit>(user, '/api/deposit/tether');
    // 1,000,000 toman at 98,450 a Tether, rounded up to the cent.
    await expectText(page(), 'tether-payment-price', '۹۸,۴۵۰');
    await expectText(page(), 'tether-payment-amount', '۱۰.۱۶');
    await expectText(page(), 'tether-payment-toman', '۱,۰۰۰,۰۰۰');
    const timer = byTestId(page(), 'tether-payment-timer');
    const first = await timer.textContent();
    expect(first).toMatch(/^۱[۴۵]:[۰-۵][۰-۹]$/);
    await page().waitForFunction(
      `document.querySelector('[data-testid="tether-payment-timer"]').textContent !== ${JSON.stringify(first)}`,
    );
    expect(await byTestId(page(), 'tether-payment').textContent()).toContain(
      'تعداد تتر ارسالی محاسبه شده را به کیف پول زیر ارسال نمایید\nشبکه TRC20',
    );
    // The QR code: a 160-unit square drawn with its modules.
    const qr = (await page().evaluate(`(() => {
      const svg = document.querySelector('[data-testid="tether-payment-qr"] svg');
      const box = svg.getBoundingClientRect();
      const path = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d') || '').join('');
      return { width: Math.round(box.width), height: Math.round(box.height), drawn: path.length };
    })()`)) as { width: number; height: number; drawn: number };
    expect(qr.width).toBe(160);
    expect(qr.height).toBe(160);
    expect(qr.drawn).toBeGreaterThan(500);
    await expectText(page(), 'tether-payment-address', 'TQ9yF1pWbq7Zk4mXv2sR8cLhN3dJ6aUeGt');

    const alert = nextDialog(page(), false);
    await byTestId(page(), 'tether-payment-copy').click();
    expect(await alert).toBe('آدرس کیف پول کپی شد');
    await snapTop(page(), 'deposit-tether-payment');

    await byTestId(page(), 'tether-payment-submit').click();
    await toastAtBottom(page(), 'فیلد کد پیگیری را تکمیل نمایید');
    await byTestId(page(), 'tether-payment-refid').fill('9f2c77aa01');
    await byTestId(page(), 'tether-payment-submit').click();
    await toastAtBottom(page(), 'اطلاعات واریز تتر ثبت شد و پس از تایید به کیف پول اضافه می شود');
    // Back past the form to the list, where the request stands with its code.
    await byTestId(page(), 'tether-deposits').waitFor();
    expect(await byTestId(page(), 'deposit-tether-form').count()).toBe(0);
    await expectParts(page(), `tether-deposit-${request.id}`, [
      '۱۰.۱۶',
      '۱,۰۰۰,۰۰۰',
      '۹f۲c۷۷aa۰۱',
      'در انتظار بررسی',
    ]);

    await review('tether_deposit', request.id, true);
    await expectText(page(), `tether-deposit-${request.id}-status`, 'وضعیت :انجام شده');
    await snapTop(page(), 'tether-deposits');
    expect(await balanceOf(user)).toEqual({ balance: 1_000_000, bonus: 0 });
  });
});
