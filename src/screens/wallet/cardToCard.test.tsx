import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import {
  answer,
  currentRoute,
  openWallet,
  press,
  requests,
  toasts,
  withWalletServer,
} from '../../../test/walletHarness';
import { useWalletStore } from '../../stores/walletStore';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = ImagePicker.launchImageLibraryAsync as jest.Mock;

withWalletServer();

const PAGE = { data: [], meta: { last_page: 1 } };
const REQUEST: Record<string, unknown> = {
  id: 5,
  created_at: '1405/10/01 10:20',
  amount: 300000,
  dest_cart_number: '6037-9975-9912-4584',
  status: 'new',
  status_title: 'در انتظار بارگذاری فیش',
  status_description: null,
};
const UPLOAD = 'POST /api/deposit/card-to-card/5';

function serve(request: Record<string, unknown> = REQUEST) {
  answer('GET /api/wallet/transactions?page=1', 200, PAGE);
  answer('GET /api/deposit/card-to-card?page=1', 200, { data: [request], meta: { last_page: 1 } });
  answer('GET /api/deposit/card-to-card/5', 200, { data: request });
  answer('GET /api/user-settings?name=deposit_form_note', 200, {
    data: { deposit_form_note: 'تصاویر خوانا باشند' },
  });
}

const asset = (uri: string, fileName: string) => ({
  canceled: false,
  assets: [{ uri, fileName, mimeType: 'image/jpeg', width: 10, height: 10 }],
});

/** Presses the field's caption; the library answers with `result`. */
async function choose(field: 'receipt' | 'statement', result: unknown) {
  picker.mockResolvedValueOnce(result);
  const box = screen.getByTestId(`card-to-card-upload-${field}`);
  await fireEvent.press(within(box).getByText('انتخاب'));
  // The pick is answered after the press; let its update land.
  await act(async () => {});
  expect(picker).toHaveBeenCalledTimes(1);
  picker.mockClear();
}

const pick = (field: 'receipt' | 'statement', uri: string, fileName: string) =>
  choose(field, asset(uri, fileName));

afterEach(() => {
  Platform.OS = 'ios';
  jest.restoreAllMocks();
});

describe('the card-to-card upload screen', () => {
  it.each([
    ['ios', '/var/receipt.jpg', '/var/statement-2.jpg'],
    ['android', 'file:///var/receipt.jpg', 'file:///var/statement-2.jpg'],
  ])(
    'on %s sends the code and the last pick of each picture, in order, with the location the platform wants',
    async (os, receipt, statement) => {
      Platform.OS = os as 'ios' | 'android';
      serve();
      answer(UPLOAD, 200, { result: true, msg: 'مدارک ثبت شد' });
      await openWallet(['card_to_catd_index', ['card_to_catd_upload_docs', { id: 5 }]]);
      await screen.findByText('تصاویر خوانا باشند');
      const submit = () => press('card-to-card-upload-submit');

      await fireEvent.changeText(screen.getByTestId('card-to-card-upload-refid'), ' 4471 ');
      await pick('receipt', 'file:///var/receipt.jpg', 'receipt.jpg');
      await submit();
      expect(toasts.map((t) => t.message)).toEqual(['فیلد تصویر گردش حساب را تکمیل نمایید']);
      // A cancelled pick keeps the field; a second pick replaces the first.
      await pick('statement', 'file:///var/statement-1.jpg', 'statement-1.jpg');
      await choose('statement', { canceled: true, assets: null });
      await pick('statement', 'file:///var/statement-2.jpg', 'statement-2.jpg');

      const append = jest.spyOn(FormData.prototype, 'append');
      await submit();
      await waitFor(() => expect(requests(UPLOAD)).toHaveLength(1));
      expect(append.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['refid', ' 4471 '],
        ['filename', { uri: receipt, name: 'receipt.jpg', type: 'image/jpeg' }],
        ['filename2', { uri: statement, name: 'statement-2.jpg', type: 'image/jpeg' }],
      ]);
      await waitFor(() => expect(currentRoute()).toBe('card_to_catd_index'));
      expect(toasts.at(-1)?.message).toBe('مدارک ثبت شد');
    },
  );

  it.each([
    [{}, 'فیلد کد پیگیری را تکمیل نمایید'],
    [{ refid: '1' }, 'فیلد تصویر فیش واریزی را تکمیل نمایید'],
  ])('with %j stops at "%s" and sends nothing', async (values, message) => {
    serve();
    await openWallet(['card_to_catd_index', ['card_to_catd_upload_docs', { id: 5 }]]);
    await screen.findByTestId('card-to-card-upload-submit');
    if ('refid' in values) {
      await fireEvent.changeText(screen.getByTestId('card-to-card-upload-refid'), values.refid);
    }
    await press('card-to-card-upload-submit');
    expect(toasts.map((t) => t.message)).toEqual([message]);
    expect(requests(UPLOAD)).toEqual([]);
  });
  it.each([
    ['new', true],
    ['rejected', true],
    ['pending', false],
    ['confirmed', false],
    ['canceled', false],
  ])('for a request %s, opened by its address, takes documents: %s', async (status, takes) => {
    serve({ ...REQUEST, status });
    await openWallet([['card_to_catd_upload_docs', { id: 5 }]]);
    await waitFor(() =>
      expect(
        screen.queryByTestId('card-to-card-upload') ?? screen.queryByTestId('record-unavailable'),
      ).toBeTruthy(),
    );
    expect(screen.queryByTestId('card-to-card-upload-submit') !== null).toBe(takes);
    if (takes) return;
    expect(screen.getByText('برای این درخواست امکان ارسال مدارک وجود ندارد')).toBeTruthy();
    await press('record-back');
    await waitFor(() => expect(currentRoute()).toBe('card_to_catd_index'));
  });
});

describe('a card-to-card row', () => {
  it.each([
    ['new', 'بارگزاری فیش واریزی', true],
    ['rejected', 'ویرایش درخواست واریز', true],
    ['pending', null, false],
    ['done', null, false],
  ])('with status %s offers %s', async (status, upload, cancellable) => {
    serve({ ...REQUEST, status, status_description: 'ناخوانا' });
    await openWallet(['card_to_catd_index']);
    await screen.findByTestId('card-to-card-5');
    expect(screen.queryByText('بارگزاری فیش واریزی') !== null).toBe(
      upload === 'بارگزاری فیش واریزی',
    );
    expect(screen.queryByText('ویرایش درخواست واریز') !== null).toBe(
      upload === 'ویرایش درخواست واریز',
    );
    expect(screen.queryByText(' لغو درخواست') !== null).toBe(cancellable);
    expect(screen.queryByText('ناخوانا') !== null).toBe(status === 'rejected');
  });

  it('cancels only after "no money was sent", and the sheet goes with the new status', async () => {
    serve();
    await openWallet(['card_to_catd_index']);
    await fireEvent.press(await screen.findByTestId('card-to-card-5-cancel'));
    const sheet = 'card-to-card-5-discard';
    expect(screen.queryByTestId(`${sheet}-submit`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${sheet}-none`));
    await fireEvent.press(screen.getByTestId(`${sheet}-paid`));
    expect(screen.queryByTestId(`${sheet}-submit`)).toBeNull();
    // The choice stays while the row lives, across closing and opening the sheet.
    await fireEvent.press(screen.getByTestId(`${sheet}-none`));
    await fireEvent.press(screen.getByLabelText('بستن'));
    await fireEvent.press(screen.getByTestId('card-to-card-5-cancel'));
    answer('DELETE /api/deposit/card-to-card/5', 500, { message: 'خطای داخلی' });
    await press(`${sheet}-submit`);
    await waitFor(() =>
      expect(toasts.map((t) => [t.title, t.message])).toEqual([
        ['خطای اتصال', 'خطا در دریافت درخواست های کارت به کارت از سرور.'],
      ]),
    );
    answer('DELETE /api/deposit/card-to-card/5', 200, { result: true, msg: 'لغو شد' });
    await press(`${sheet}-submit`);
    await waitFor(() => expect(toasts.at(-1)?.message).toBe('لغو شد'));
    expect(requests('DELETE /api/deposit/card-to-card/5')).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId(sheet)).toBeNull());
    await act(async () => {
      useWalletStore
        .getState()
        .set_cart_to_cart_updated({ id: 5, status: 'canceled', status_title: 'لغو شده' });
    });
    await waitFor(() => expect(screen.queryByTestId('card-to-card-5-cancel')).toBeNull());
  });
});
