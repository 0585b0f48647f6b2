import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  currentRoute,
  openWallet,
  press,
  requests,
  stack,
  toasts,
  withWalletServer,
} from '../../../test/walletHarness';

withWalletServer();

const PAGE = { data: [], meta: { last_page: 1 } };
const ADDRESS = 'TQ9yF1pWbq7Zk4mXv2sR8cLhN3dJ6aUeGt';

function serveWallet() {
  answer('GET /api/wallet/transactions?page=1', 200, PAGE);
  answer('GET /api/deposit/tether?page=1', 200, PAGE);
  answer('GET /api/withdraw/tether?page=1', 200, PAGE);
}

describe('the Tether deposit payment screen', () => {
  const DETAILS = 'GET /api/deposit/tether/waiting-payment/7';
  const payment = (seconds_left: number) => ({
    data: {
      tether_price: 98450,
      amount: 10.16,
      amount_toman: 1000000,
      seconds_left,
      crypto_network: 'TRC20',
      usdt_wallet_address: ADDRESS,
    },
  });

  async function openPayment(seconds: number) {
    serveWallet();
    answer('GET /api/settings?name=online_charge_min,manual_charge_usdt_text', 200, { data: {} });
    answer('GET /api/user-settings?name=user_verified', 200, { data: { user_verified: 1 } });
    answer(DETAILS, 200, payment(seconds));
    await openWallet([
      'deposit_tether_index',
      'deposit_tether_create',
      ['deposit_tether_payment', { id: 7 }],
    ]);
  }

  it('counts the seconds left down as minutes and seconds, and at zero goes back past the form', async () => {
    await openPayment(2);
    await screen.findByTestId('tether-payment-timer');
    expect(stack()).toEqual([
      'wallet',
      'deposit_tether_index',
      'deposit_tether_create',
      'deposit_tether_payment',
    ]);
    expect(screen.getByText('۰۰:۰۲')).toBeTruthy();
    // Within the suite's own wait: a loaded machine draws each second late, never skips one.
    await screen.findByText('۰۰:۰۱');
    await waitFor(() => expect(currentRoute()).toBe('deposit_tether_index'));
    expect(stack()).toEqual(['wallet', 'deposit_tether_index']);
  });

  it('shows 125 seconds as ۰۲:۰۵', async () => {
    await openPayment(125);
    expect(await screen.findByText('۰۲:۰۵')).toBeTruthy();
    expect(screen.getByTestId('tether-payment-toman').props.children).toBe('۱,۰۰۰,۰۰۰');
  });

  it('goes back at once when no time is left', async () => {
    await openPayment(0);
    await waitFor(() => expect(currentRoute()).toBe('deposit_tether_index'));
    expect(stack()).toEqual(['wallet', 'deposit_tether_index']);
  });

  it('files the reference code and returns to the list', async () => {
    await openPayment(600);
    await screen.findByTestId('tether-payment-submit');
    await press('tether-payment-submit');
    expect(toasts.map((t) => t.message)).toEqual(['فیلد کد پیگیری را تکمیل نمایید']);
    answer('POST /api/deposit/tether/waiting-payment/7', 200, { result: true, msg: 'ثبت شد' });
    await fireEvent.changeText(screen.getByTestId('tether-payment-refid'), 'tx-9');
    await press('tether-payment-submit');
    await waitFor(() => expect(currentRoute()).toBe('deposit_tether_index'));
    expect(requests('POST /api/deposit/tether/waiting-payment/7')[0].body).toEqual({
      refid: 'tx-9',
      description: '',
    });
    expect(stack()).toEqual(['wallet', 'deposit_tether_index']);
    expect(toasts.at(-1)).toEqual({ type: 'success', message: 'ثبت شد', position: 'bottom' });
  });

  it('says the server refused the request, with the way to the list, and offers no form', async () => {
    serveWallet();
    answer(DETAILS, 404, { message: 'درخواست واریز یافت نشد' });
    await openWallet([['deposit_tether_payment', { id: 7 }]]);
    expect(await screen.findByText('درخواست واریز یافت نشد')).toBeTruthy();
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId('tether-payment')).toBeNull();
    expect(screen.queryByTestId('record-retry')).toBeNull();
    await press('record-back');
    await waitFor(() => expect(currentRoute()).toBe('deposit_tether_index'));
  });

  it('says a failed load in a toast, and asks again when the user retries', async () => {
    serveWallet();
    answer(DETAILS, 500, {});
    await openWallet(['deposit_tether_index', ['deposit_tether_payment', { id: 7 }]]);
    await waitFor(() =>
      expect(toasts.map((t) => [t.title, t.message])).toEqual([
        ['خطا', 'خطا در دریافت اطلاعات واریز تتر'],
      ]),
    );
    expect(screen.queryByTestId('tether-payment')).toBeNull();
    answer(DETAILS, 200, payment(600));
    await press('record-retry');
    expect(await screen.findByTestId('tether-payment')).toBeTruthy();
    expect(requests(DETAILS)).toHaveLength(2);
  });
});

describe('the Tether withdrawal quote sheet', () => {
  const QUOTE = 'POST /api/withdraw/tether';
  const STORE = 'POST /api/withdraw/tether/store';
  const quote = {
    data: {
      result: true,
      price: 98450,
      amount_toman: 2000000,
      amount: 20.31,
      fee: 1,
      amount_net: 19.31,
    },
  };

  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  async function openForm() {
    serveWallet();
    answer(
      'GET /api/settings?name=desc_withdraw,min_withdraw,crypto_network,desc_withdraw_tether',
      200,
      {
        data: {
          crypto_network: 'TRC20',
          desc_withdraw: 'شرایط کارت',
          desc_withdraw_tether: 'شرایط تتر',
        },
      },
    );
    answer('GET /api/user-settings?name=enabled_withdraw,user_verified', 200, {
      data: { enabled_withdraw: 1, user_verified: 1 },
    });
    answer(QUOTE, 200, quote);
    await openWallet(['withdraw_tether_index', 'withdraw_tether_create']);
    await fireEvent.changeText(await screen.findByTestId('withdraw-tether-amount'), '2000000');
    await fireEvent.changeText(screen.getByTestId('withdraw-tether-address'), ADDRESS);
  }

  it('shows the Tether terms, not the bank ones, above the button', async () => {
    await openForm();
    expect(screen.getByTestId('withdraw-tether-desc').props.children).toBe('شرایط تتر');
  });

  it('opens with the quote for two minutes, closes itself when they run out, and quotes afresh', async () => {
    await openForm();
    await press('withdraw-tether-submit');
    await screen.findByTestId('tether-quote');
    expect(screen.getByTestId('tether-quote-net').props.children).toBe('۱۹.۳۱');
    expect(screen.getByTestId('tether-quote-toman').props.children).toBe('۲,۰۰۰,۰۰۰');
    expect(screen.getByText('۰۲:۰۰')).toBeTruthy();
    for (let i = 0; i < 119; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(screen.getByText('۰۰:۰۱')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('tether-quote')).toBeNull();
    // The fields kept their values; the next press asks for a fresh quote from 02:00.
    expect(screen.getByTestId('withdraw-tether-amount').props.value).toBe('۲۰۰۰۰۰۰');
    await press('withdraw-tether-submit');
    await screen.findByTestId('tether-quote');
    expect(screen.getByText('۰۲:۰۰')).toBeTruthy();
    expect(requests(QUOTE).map((r) => r.body)).toEqual([
      { amount: '2000000', wallet_address: ADDRESS },
      { amount: '2000000', wallet_address: ADDRESS },
    ]);
  });

  it('files the quoted values from the sheet, then leaves for the list', async () => {
    await openForm();
    await press('withdraw-tether-submit');
    await screen.findByTestId('tether-quote');
    answer(STORE, 200, { result: true, msg: 'ثبت شد' });
    await press('tether-quote-submit');
    await waitFor(() => expect(currentRoute()).toBe('withdraw_tether_index'));
    expect(requests(STORE)[0].body).toEqual({ amount: '2000000', wallet_address: ADDRESS });
    await waitFor(() => expect(screen.queryByTestId('tether-quote')).toBeNull());
    expect(toasts.at(-1)).toEqual({ type: 'success', message: 'ثبت شد', position: 'bottom' });
  });

  it('keeps the sheet open with the server message when filing is refused', async () => {
    await openForm();
    await press('withdraw-tether-submit');
    await screen.findByTestId('tether-quote');
    answer(STORE, 422, { errors: { amount: ['موجودی کافی نیست'] } });
    await press('tether-quote-submit');
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(['موجودی کافی نیست']));
    expect(screen.getByTestId('tether-quote')).toBeTruthy();
    expect(currentRoute()).toBe('withdraw_tether_create');
  });

  it('opens no sheet for a quote whose result is not true, and lets the button be pressed again', async () => {
    await openForm();
    answer(QUOTE, 200, { data: { result: false, msg: 'نرخ در دسترس نیست' } });
    await press('withdraw-tether-submit');
    await waitFor(() => expect(requests(QUOTE)).toHaveLength(1));
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByTestId('tether-quote')).toBeNull();
    await press('withdraw-tether-submit');
    await waitFor(() => expect(requests(QUOTE)).toHaveLength(2));
    expect(toasts).toEqual([]);
  });
});
