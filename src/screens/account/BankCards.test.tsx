import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { BankCard } from '../../api/types';
import { privateEvents } from '../../realtime/privateEvents';
import { useBankCardStore } from '../../stores/bankCardStore';
import { toFaDigit } from '../../ui/format';
import {
  TOKEN,
  answer,
  currentRoute,
  json,
  open,
  requests,
  stackRoutes,
  toast,
  withAccountServer,
} from '../../../test/accountHarness';

withAccountServer();

const BANKS = [
  { id: 1, title: 'ملی' },
  { id: 2, title: 'ملت' },
  { id: 3, title: 'صادرات' },
];
const card = (id: number, changes: Partial<BankCard> = {}): BankCard => ({
  id,
  bank: BANKS[0],
  card_number: '6037-9912-3456-7893',
  sheba_number: '160000000123456789012345',
  status: 'pending',
  status_title: 'در انتظار بررسی',
  status_description: null,
  ...changes,
});
const CONFIRMED = card(1, { status: 'confirmed', status_title: 'تایید شده' });
const REJECTED = card(2, {
  bank: BANKS[1],
  card_number: '6104-3377-1122-3345',
  sheba_number: '730000000987654321098765',
  status: 'rejected',
  status_title: 'رد شده',
  status_description: 'شماره شبا به نام شما نیست',
});

const LIST = 'GET /api/bankcards?page=1';
const SETTINGS_NEW = 'GET /api/user-settings?name=user_verified,fullname';
const SETTINGS_EDIT = 'GET /api/user-settings?name=fullname';

let alert: jest.SpyInstance;
beforeEach(() => {
  useBankCardStore.getState().resetState();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  answer('GET /api/banks', 200, { data: BANKS });
});
afterEach(() => jest.restoreAllMocks());

// A press ends when its handler has: what the answer changes lands inside the act.
const press = (testID: string) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/** Presses the alert's button with this text. */
const choose = async (text: string) => {
  const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
};

async function showList(cards: BankCard[]) {
  answer(LIST, 200, { data: cards, meta: { last_page: 1 } });
  await open({ screen: 'bankcards' });
  await screen.findByTestId('bankcards-screen');
  // The rows come with the page's answer, after the list itself.
  if (cards.length > 0) await screen.findByTestId(`bankcard-${cards[0].id}`);
}

describe('the card list', () => {
  it('lets only unconfirmed cards be edited or deleted, shows a rejection reason, and asks before deleting', async () => {
    await showList([CONFIRMED, REJECTED]);
    expect(screen.getByText('IR۱۶۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵')).toBeTruthy();
    expect(screen.queryByTestId('bankcard-1-edit')).toBeNull();
    expect(screen.queryByTestId('bankcard-1-delete')).toBeNull();
    expect(screen.getAllByText(/^دلیل/)).toHaveLength(1);
    expect(screen.getByText('شماره شبا به نام شما نیست')).toBeTruthy();

    await press('bankcard-2-delete');
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['حذف کارت', 'آیا مطمئن هستید که میخواهید این کارت حذف شود؟']);
    expect((buttons as AlertButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['انصراف', 'cancel'],
      ['حذف', 'destructive'],
    ]);
    await choose('انصراف');
    expect(requests('DELETE /api/bankcards/2')).toHaveLength(0);

    answer('DELETE /api/bankcards/2', 200, { result: true, msg: 'کارت بانکی حذف شد' });
    await press('bankcard-2-delete');
    await choose('حذف');
    await waitFor(() =>
      expect(toast()).toEqual({
        type: 'success',
        position: 'bottom',
        message: 'کارت بانکی حذف شد',
      }),
    );
    expect(requests('DELETE /api/bankcards/2')[0].authorization).toBe(`Bearer ${TOKEN}`);
    // The card stays until the server says it is gone.
    expect(screen.getByTestId('bankcard-2')).toBeTruthy();
    await act(async () => privateEvents.bankcard_deleted({ data: 2 }));
    expect(screen.queryByTestId('bankcard-2')).toBeNull();
  });

  it('follows a review live: a confirmed card loses its links', async () => {
    await showList([card(5)]);
    expect(screen.getByTestId('bankcard-5-edit')).toBeTruthy();
    await act(async () =>
      privateEvents.bankcard_updated({
        data: { id: 5, status: 'confirmed', status_title: 'تایید شده' },
      }),
    );
    expect(screen.getByText('تایید شده')).toBeTruthy();
    expect(screen.queryByTestId('bankcard-5-edit')).toBeNull();
  });

  it('shows a live card sent without its IBAN and bank name with those lines empty', async () => {
    await showList([]);
    await act(async () =>
      privateEvents.bankcard_created({
        data: { id: 6, bank: { id: 2 }, card_number: '6104', status: 'pending' },
      }),
    );
    const row = within(screen.getByTestId('bankcard-6'));
    expect(row.getByText('شماره شباء :')).toBeTruthy();
    expect(row.queryByText(/^IR|undefined|null/)).toBeNull();
  });

  it('reports a failed page and offers to ask again in place of the empty text', async () => {
    answer(LIST, 500, { message: 'x' });
    await open({ screen: 'bankcards' });
    await waitFor(() =>
      expect(toast()).toEqual({
        type: 'error',
        position: 'bottom',
        title: 'خطای اتصال',
        message: 'خطا در دریافت کارت های بانکی از سرور.',
      }),
    );
    expect(screen.queryByText('موردی یافت نشد')).toBeNull();
    expect(screen.getByTestId('list-retry')).toBeTruthy();
  });
});

describe('a new card', () => {
  async function openCreate(settings: Record<string, unknown>) {
    answer(SETTINGS_NEW, 200, { data: settings });
    await showList([]);
    await press('plus-bankcard_create');
    await waitFor(() => expect(currentRoute().name).toBe('bankcard_create'));
  }

  it('is not offered to a user whose identity is not verified', async () => {
    await openCreate({ user_verified: 0, fullname: 'مریم احمدی' });
    await screen.findByTestId('bankcard-not-verified');
    expect(screen.getByText('حساب کاربری شما هنوز تایید هویت نشده است')).toBeTruthy();
    expect(screen.queryByTestId('bankcard-form')).toBeNull();
  });

  it.each([
    ['an override', 'مریم\u202e احمدی', '\u2068مریم\u202e احمدی\u2069'],
    ['a stray pop of an isolate', 'مریم\u2069\u202e احمدی', '\u2068مریم\u202e احمدی\u2069'],
  ])(
    'sets the name from the server in its own isolate: %s in it cannot turn the sentence around',
    async (_name, fullname, shown) => {
      await openCreate({ user_verified: 1, fullname });
      await screen.findByTestId('bankcard-form');
      const note = String(screen.getByTestId('bankcard-note').props.children);
      expect(note.split(shown)).toEqual(['توجه داشته باشید که اطلاعات بانکی باید بنام ', ' باشد']);
    },
  );

  it.each([
    [
      'a card number whose check digit is wrong',
      '6037-9912-3456-7890',
      '220000000000000000000001',
      'شماره کارت معتبر نیست. لطفا آن را دوباره بررسی نمایید',
    ],
    [
      'a card number in Persian digits whose check digit is wrong',
      '۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰',
      '220000000000000000000001',
      'شماره کارت معتبر نیست. لطفا آن را دوباره بررسی نمایید',
    ],
    [
      'an IBAN whose check digits are wrong',
      '6037991234567893',
      'IR120000000000000000000001',
      'شماره شبا معتبر نیست. لطفا آن را دوباره بررسی نمایید',
    ],
  ])('refuses %s before sending it', async (_name, cardNumber, sheba, message) => {
    await openCreate({ user_verified: 1, fullname: 'مریم احمدی' });
    await screen.findByTestId('bankcard-form');
    await fireEvent.press(screen.getByText('انتخاب'));
    await fireEvent.press(screen.getByText('ملت'));
    await type('bankcard-card-number', cardNumber);
    await type('bankcard-sheba-number', sheba);
    await press('bankcard-submit');
    expect(toast()).toEqual({ type: 'error', title: 'خطا', message });
    expect(requests('POST /api/bankcards')).toHaveLength(0);
  });

  it('checks the fields in order, sends the numbers as typed and leaves the list to the event', async () => {
    await openCreate({ user_verified: 1, fullname: 'مریم احمدی' });
    await screen.findByTestId('bankcard-form');
    expect(screen.getByTestId('bankcard-note').props.children).toBe(
      'توجه داشته باشید که اطلاعات بانکی باید بنام \u2068مریم احمدی\u2069 باشد',
    );
    const steps: [() => Promise<unknown>, string][] = [
      [async () => {}, 'فیلد نام بانک را تکمیل نمایید'],
      [
        async () => {
          await fireEvent.press(screen.getByText('انتخاب'));
          await fireEvent.press(screen.getByText('ملت'));
        },
        'فیلد شماره کارت را تکمیل نمایید',
      ],
      [() => type('bankcard-card-number', '603799123456789'), 'فیلد شماه شبا را تکمیل نمایید'],
    ];
    for (const [fill, message] of steps) {
      await fill();
      await press('bankcard-submit');
      expect(toast()).toEqual({ type: 'error', title: 'خطا', message });
    }
    expect(requests('POST /api/bankcards')).toHaveLength(0);

    // Fifteen digits go out: the server judges them.
    await type('bankcard-sheba-number', '220000000000000000000001');
    answer('POST /api/bankcards', 422, {
      message: 'x',
      errors: { card_number: ['شماره کارت باید ۱۶ رقم باشد'] },
    });
    await press('bankcard-submit');
    await waitFor(() => expect(toast()?.message).toBe('شماره کارت باید ۱۶ رقم باشد'));
    expect(currentRoute().name).toBe('bankcard_create');

    await type('bankcard-card-number', '6037991234567893');
    answer('POST /api/bankcards', 200, { result: true, msg: 'کارت بانکی ثبت شد' });
    await press('bankcard-submit');
    await waitFor(() => expect(currentRoute().name).toBe('bankcards'));
    expect(stackRoutes()).toEqual(['account_menus', 'bankcards']);
    expect(toast()).toEqual({ type: 'success', position: 'bottom', message: 'کارت بانکی ثبت شد' });
    expect(requests('POST /api/bankcards').map(json)).toEqual([
      { bank_id: 2, card_number: '603799123456789', sheba_number: '220000000000000000000001' },
      { bank_id: 2, card_number: '6037991234567893', sheba_number: '220000000000000000000001' },
    ]);
    expect(useBankCardStore.getState().bankcards.list).toEqual([]);
  });

  it('keeps the spinner when the banks or the settings do not load', async () => {
    answer(SETTINGS_NEW, 500, { message: 'x' });
    await open({ screen: 'bankcard_create' });
    await waitFor(() =>
      expect(toast()).toEqual({ type: 'error', title: 'خطا', message: 'خطا در دریافت اطلاعات' }),
    );
    expect(screen.queryByTestId('bankcard-form')).toBeNull();
    expect(screen.queryByTestId('bankcard-not-verified')).toBeNull();
  });
});

describe('editing a card', () => {
  it('starts from the card without dashes, has no verification gate and sends the change for its id', async () => {
    answer(SETTINGS_EDIT, 200, { data: { fullname: 'مریم احمدی' } });
    await showList([REJECTED]);
    await press('bankcard-2-edit');
    await screen.findByTestId('bankcard-form');
    expect(currentRoute().params).toEqual({ id: 2 });
    expect(requests(SETTINGS_NEW)).toHaveLength(0);
    expect(screen.getByTestId('bankcard-card-number').props.value).toBe('۶۱۰۴۳۳۷۷۱۱۲۲۳۳۴۵');
    expect(screen.getByTestId('bankcard-sheba-number').props.value).toBe(
      toFaDigit(REJECTED.sheba_number),
    );
    expect(screen.getByText('ملت')).toBeTruthy();

    answer('PUT /api/bankcards/2', 200, { result: true, msg: 'کارت بانکی ویرایش شد' });
    await type('bankcard-sheba-number', '970000000000000000000009');
    await press('bankcard-submit');
    await waitFor(() => expect(currentRoute().name).toBe('bankcards'));
    expect(requests('PUT /api/bankcards/2').map(json)).toEqual([
      { bank_id: 2, card_number: '6104337711223345', sheba_number: '970000000000000000000009' },
    ]);
  });

  it('keeps the spinner and says so when its data does not load', async () => {
    answer(SETTINGS_EDIT, 500, { message: 'x' });
    await showList([REJECTED]);
    await press('bankcard-2-edit');
    await waitFor(() =>
      expect(toast()).toEqual({
        type: 'error',
        title: 'خطا',
        message: 'خطا در دریافت اطلاعات کارت',
      }),
    );
    expect(screen.queryByTestId('bankcard-form')).toBeNull();
  });

  // The list was never shown: the card is looked up in the user's pages.
  it.each([
    ['an unconfirmed card on page 2', 2, null],
    ['a card the user has not', 9, 'کارت بانکی یافت نشد'],
    ['a confirmed card', 1, 'کارت تایید شده قابل ویرایش نیست'],
  ])('opened by its address for %s, fills the form or says why not', async (_, id, refusal) => {
    answer(SETTINGS_EDIT, 200, { data: { fullname: 'مریم احمدی' } });
    answer(LIST, 200, { data: [CONFIRMED], meta: { last_page: 2 } });
    answer('GET /api/bankcards?page=2', 200, { data: [REJECTED], meta: { last_page: 2 } });
    await open({ screen: 'bankcard_edit', params: { id } });
    if (refusal === null) {
      await screen.findByTestId('bankcard-form');
      expect(screen.getByTestId('bankcard-card-number').props.value).toBe('۶۱۰۴۳۳۷۷۱۱۲۲۳۳۴۵');
      expect(screen.getByText('ملت')).toBeTruthy();
      return;
    }
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.queryByTestId('bankcard-form')).toBeNull();
    await press('record-back');
    await waitFor(() => expect(currentRoute().name).toBe('bankcards'));
  });
});
