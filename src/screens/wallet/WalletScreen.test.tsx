import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SettingsMap } from '../../api/types';
import { useWalletStore } from '../../stores/walletStore';
import { palettes } from '../../ui/theme';
import {
  answer,
  currentRoute,
  navigationRef,
  openWallet,
  requests,
  settle,
  toasts,
  withWalletServer,
} from '../../../test/walletHarness';

const palette = palettes.light;

withWalletServer();

const WAYS =
  'GET /api/settings?name=deposit_rial_online,deposit_usdt_offline,deposit_for_withdraw_enabled,deposit_rial_offline,withdraw_enabled,withdraw_by_usdt_enabled';
const PAGE_1 = 'GET /api/wallet/transactions?page=1';
const tx = (id: number, amount: number | string) => ({
  id,
  amount,
  comment: `تراکنش ${id}`,
  created_at: '1405/10/01 10:20',
  time: '10:20',
});

function serve(settings: SettingsMap, rows = [tx(1, 12)], lastPage = 1) {
  answer(WAYS, 200, { data: settings });
  answer(PAGE_1, 200, { data: rows, meta: { last_page: lastPage } });
}

const ALL_ON = {
  deposit_rial_online: 1,
  deposit_usdt_offline: 1,
  deposit_for_withdraw_enabled: 1,
  deposit_rial_offline: 1,
  withdraw_enabled: 1,
  withdraw_by_usdt_enabled: 1,
};

const figure = (testID: string) => {
  const parts = screen.getByTestId(testID).props.children as [string, string, unknown];
  return parts[0];
};

describe('the balance box', () => {
  it.each([
    [-200, 0, '۰', null],
    [150, 200, '۱۵۰', '۰'],
    ['600', 0, '۶۰۰', null],
    [1_500_000, 400_000, '۱,۵۰۰,۰۰۰', '۱,۱۰۰,۰۰۰'],
  ])(
    'balance %j with bonus %j shows %s and withdrawable %s',
    async (balance, bonus, shown, free) => {
      serve(ALL_ON);
      useWalletStore.setState({ balance, bonus });
      await openWallet();
      expect(figure('wallet-balance')).toBe(shown);
      if (free === null) expect(screen.queryByTestId('wallet-withdrawable')).toBeNull();
      else expect(figure('wallet-withdrawable')).toBe(free);
    },
  );

  it('follows the live balance and bonus moves', async () => {
    serve(ALL_ON);
    useWalletStore.setState({ balance: 1000, bonus: 0 });
    await openWallet();
    await act(async () => {
      useWalletStore.getState().setBalanceUpdated('-150');
      useWalletStore.getState().setBonusUpdated(300);
    });
    expect(figure('wallet-balance')).toBe('۸۵۰');
    expect(figure('wallet-withdrawable')).toBe('۵۵۰');
  });
});

describe('the two buttons', () => {
  const TITLES =
    /^(درگاه آنلاین|از طریق تتر|کارت به کارت|فیش واریزی|برداشت بانکی|برداشت تتر|بستن)$/;
  /** Presses a button and reads its sheet's entries, top to bottom. */
  const sheet = async (button: 'deposit' | 'withdraw') => {
    await fireEvent.press(screen.getByTestId(`wallet-${button}`));
    return screen.queryAllByText(TITLES).map((text) => text.props.children);
  };

  it('list only the enabled ways, in order, with the closing entry, and lead to their lists', async () => {
    serve({
      ...ALL_ON,
      deposit_usdt_offline: 0,
      deposit_for_withdraw_enabled: '1',
      deposit_rial_offline: undefined as unknown as number,
      withdraw_enabled: '0',
    });
    await openWallet();
    expect(await sheet('deposit')).toEqual(['درگاه آنلاین', 'کارت به کارت', 'بستن']);
    await fireEvent.press(screen.getByText('بستن'));
    expect(await sheet('withdraw')).toEqual(['برداشت تتر', 'بستن']);
    await fireEvent.press(screen.getByText('بستن'));
    expect(await sheet('deposit')).toEqual(['درگاه آنلاین', 'کارت به کارت', 'بستن']);
    await fireEvent.press(screen.getByText('کارت به کارت'));
    await settle();
    expect(currentRoute()).toBe('card_to_catd_index');
    expect(screen.queryByText('درگاه آنلاین')).toBeNull();
  });

  it('keep an open sheet and the ways through a blip, and refuse a way while offline', async () => {
    serve(ALL_ON);
    const { setOnline } = await openWallet();
    await fireEvent.press(screen.getByTestId('wallet-deposit'));
    await setOnline(false);
    await fireEvent.press(screen.getByText('درگاه آنلاین'));
    expect(toasts.map((t) => t.message)).toEqual(['ارتباط برقرار نشد']);
    expect(currentRoute()).toBe('wallet');
    await fireEvent.press(screen.getByText('بستن'));
    // Offline, the ways known from before still open.
    expect(await sheet('withdraw')).toEqual(['برداشت بانکی', 'برداشت تتر', 'بستن']);
    await setOnline(true);
    expect(requests(WAYS)).toHaveLength(1);
  });

  it.each([
    [
      'every way off',
      {
        ...ALL_ON,
        deposit_rial_online: 0,
        deposit_usdt_offline: '0',
        deposit_for_withdraw_enabled: 0,
        deposit_rial_offline: null,
      },
      200,
    ],
    ['no settings answer', {}, 500],
  ])('open nothing with %s', async (_n, settings, status) => {
    serve(ALL_ON);
    answer(WAYS, status, status === 200 ? { data: settings } : { message: 'خطا' });
    await openWallet();
    await fireEvent.press(screen.getByTestId('wallet-deposit'));
    expect(screen.queryByText('بستن')).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('the transactions', () => {
  it.each([
    [-250, '\u200e\u2212۲۵۰', palette.loss],
    [0, '۰', palette.loss],
    ['12', '\u200e+۱۲', palette.gain],
  ])(
    'amount %j is shown as %s in its colour, with the full date and time',
    async (amount, shown, color) => {
      serve(ALL_ON, [tx(4, amount)]);
      await openWallet();
      const row = within(await screen.findByTestId('transaction-4'));
      const value = row.getByText(shown);
      expect(value.props.style).toEqual(expect.arrayContaining([{ color }]));
      expect(row.getByText('۱۴۰۵/۱۰/۰۱ ۱۰:۲۰')).toBeTruthy();
    },
  );

  it('shows a live row first, and starts over from page 1 when shown again', async () => {
    serve(ALL_ON, [tx(1, 5), tx(2, 6)], 2);
    await openWallet(['deposit_online']);
    answer('GET /api/settings?name=online_charge_min', 200, { data: {} });
    await act(async () => {
      useWalletStore.getState().set_transaction_created(tx(9, 700));
    });
    // The server's page 1 now holds the new row, and the next page is not loaded again.
    answer(PAGE_1, 200, { data: [tx(9, 700), tx(1, 5)], meta: { last_page: 2 } });
    await act(async () => navigationRef.goBack());
    await settle();
    const ids = screen.getAllByTestId(/^transaction-\d+$/).map((r) => r.props.testID);
    expect(ids).toEqual(['transaction-9', 'transaction-1']);
    expect(requests(PAGE_1)).toHaveLength(2);
    expect(useWalletStore.getState().transactions).toMatchObject({ page: 2, loading: false });
  });

  it('shows the empty text, and the no-connection panel under the balance while offline', async () => {
    serve(ALL_ON, []);
    const { setOnline } = await openWallet();
    expect(screen.getByText('هیچ تراکنشی یافت نشد')).toBeTruthy();
    await setOnline(false);
    expect(screen.getByText('ارتباط برقرار نشد')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toBeTruthy();
    expect(screen.getByTestId('wallet-deposit')).toBeTruthy();
  });

  it('reports a failed page once, asks nothing more by itself, and asks again on the retry', async () => {
    serve(ALL_ON, [tx(1, 5)], 3);
    answer('GET /api/wallet/transactions?page=2', 500, { message: 'x' });
    await openWallet();
    const list = screen.getByTestId('wallet-transactions');
    await act(async () => list.props.onEndReached());
    await settle();
    expect(toasts.map((t) => [t.title, t.message])).toEqual([
      ['خطای اتصال', 'خطا در دریافت لیست تراکنش های کیف پول از سرور.'],
    ]);
    answer('GET /api/wallet/transactions?page=2', 200, {
      data: [tx(2, 1)],
      meta: { last_page: 3 },
    });
    // The list drawn again reaches its end by itself: that is no try of the user's.
    await act(async () => list.props.onEndReached());
    await settle();
    expect(requests('GET /api/wallet/transactions?page=2')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('list-retry-button'));
    await settle();
    expect(requests('GET /api/wallet/transactions?page=2')).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('transaction-2')).toBeTruthy());
    expect(toasts).toHaveLength(1);
  });
});
