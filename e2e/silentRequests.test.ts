// REST calls into a network that goes silent: each ends by its deadline, and says what it means.
import { holdAnswers } from './heldAnswers';
import { recordRequests, sentAfter } from './market';
import { byTestId, freshPagePerTest, snap, toastAtBottom } from './page';
import { openWallet, openWay, seedReal, signInReal } from './wallet';

jest.setTimeout(120_000);

const page = freshPagePerTest();

const UNKNOWN =
  'پاسخی از سرور دریافت نشد و نتیجه درخواست هنوز مشخص نیست. نتیجه پس از برقراری ارتباط در لیست ها نمایش داده می شود.';

describe('a request into silence', () => {
  it('a money send ends by its deadline with an unknown outcome, keeps what was typed and sends once', async () => {
    const user = await seedReal({ balance: 1_000_000 });
    const sent = recordRequests(page());
    await signInReal(page(), user);
    await openWallet(page());
    await openWay(page(), 'deposit', 'درگاه آنلاین');
    await byTestId(page(), 'deposit-online-form').waitFor();
    await byTestId(page(), 'deposit-online-amount').fill('250000');
    // The charge reaches the server; its answer never comes back.
    await holdAnswers(page(), (_, url) => url.pathname === '/api/chargeonline');
    const from = sent.length;
    const started = Date.now();
    await byTestId(page(), 'deposit-online-submit').click();
    expect(await toastAtBottom(page(), UNKNOWN)).toBe(true);
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThan(15_000);
    await snap(page(), 'silent-money-send');
    // Free again, with the amount still there, and nothing sent again by itself.
    expect(await byTestId(page(), 'deposit-online-submit').getAttribute('aria-disabled')).not.toBe(
      'true',
    );
    expect(await byTestId(page(), 'deposit-online-amount').inputValue()).toBe('۲۵۰۰۰۰');
    // The outcome shows where it belongs: the balance and the lists are fetched again.
    for (let tries = 0; sentAfter(sent, from, 'GET', '/api/wallet/balance').length === 0; tries++) {
      if (tries > 100) throw new Error('the balance was not fetched again');
      await page().waitForTimeout(100);
    }
    expect(sentAfter(sent, from, 'POST', '/api/chargeonline')).toHaveLength(1);
  });

  it('a list ends by its deadline with one toast and a retry that asks again', async () => {
    const user = await seedReal();
    const sent = recordRequests(page());
    await signInReal(page(), user);
    const silent = await holdAnswers(page(), (_, url) => url.pathname === '/api/tickets');
    await byTestId(page(), 'tab-myaccountStack').click();
    await byTestId(page(), 'menu-tickets').click();
    await byTestId(page(), 'list-retry').waitFor({ timeout: 25_000 });
    expect(await toastAtBottom(page(), 'خطا در دریافت لیست تیکت ها از سرور.')).toBe(true);
    await snap(page(), 'silent-list');
    await page().waitForTimeout(1_000);
    expect(sent.filter((r) => r.path.startsWith('/api/tickets?'))).toHaveLength(1);
    await silent.release();
    await byTestId(page(), 'list-retry-button').click();
    await page().getByText('موردی یافت نشد', { exact: true }).waitFor();
    expect(sent.filter((r) => r.path.startsWith('/api/tickets?'))).toHaveLength(2);
  });
});
