import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { SettingsMap } from '../../api/types';
import { privateEvents } from '../../realtime/privateEvents';
import {
  TOKEN,
  answer,
  currentRoute,
  openWallet,
  press,
  requests,
  stack,
  toasts,
  withWalletServer,
} from '../../../test/walletHarness';
import type { WalletStackParamList } from '../routes';

withWalletServer();

type Route = keyof WalletStackParamList;
type Form = {
  routes: Route[];
  publicKeys: string;
  userKeys: string;
  failure: string;
  field: string;
  withdraw?: boolean;
};

const FORMS: Record<string, Form> = {
  'online charge': {
    routes: ['deposit_online'],
    publicKeys: 'online_charge_min',
    userKeys: 'user_verified',
    failure: 'خطا در دریافت تنظیمات پرداخت آنلاین',
    field: 'deposit-online-amount',
  },
  'bank-receipt deposit': {
    routes: ['deposit_manual_index', 'deposit_manual_create'],
    publicKeys: 'online_charge_min,manual_charge_text',
    userKeys: 'user_verified',
    failure: 'خطا در دریافت تنظیمات شارژ دستی',
    field: 'deposit-manual-amount',
  },
  'Tether deposit': {
    routes: ['deposit_tether_index', 'deposit_tether_create'],
    publicKeys: 'online_charge_min,manual_charge_usdt_text',
    userKeys: 'user_verified',
    failure: 'خطا در دریافت تنظیمات واریز تتر',
    field: 'deposit-tether-amount',
  },
  'card-to-card request': {
    routes: ['card_to_catd_index', 'card_to_catd_create'],
    publicKeys: 'ratio_amount_deposit_withdraw,max_deposit_for_withdraw_amount',
    userKeys: 'user_verified',
    failure: 'خطا در دریافت تنظیمات کارت به کارت',
    field: 'card-to-card-amount',
  },
  'bank withdrawal': {
    routes: ['withdraw_index', 'withdraw_create'],
    publicKeys: 'desc_withdraw,min_withdraw',
    userKeys: 'enabled_withdraw,user_verified',
    failure: 'خطا در دریافت تنظیمات برداشت بانکی از سرور',
    field: 'withdraw-amount',
    withdraw: true,
  },
  'Tether withdrawal': {
    routes: ['withdraw_tether_index', 'withdraw_tether_create'],
    publicKeys: 'desc_withdraw,min_withdraw,crypto_network,desc_withdraw_tether',
    userKeys: 'enabled_withdraw,user_verified',
    failure: 'خطا در دریافت تنظیمات برداشت تتر از سرور',
    field: 'withdraw-tether-amount',
    withdraw: true,
  },
};
const NAMES = Object.keys(FORMS);
const NOT_VERIFIED = 'حساب کاربری شما هنوز تایید هویت نشده است';
const NO_WITHDRAW = 'در حال حاضر امکان برداشت از کیف پول برای شما وجود ندارد';
const PAGE = { data: [], meta: { last_page: 1 } };

const SETTINGS: SettingsMap = {
  online_charge_min: 500,
  manual_charge_text: 'به حساب شرکت واریز کنید',
  min_withdraw: 500000,
  crypto_network: 'TRC20',
};

function serve(form: Form, user: SettingsMap, settings: SettingsMap = SETTINGS) {
  answer(`GET /api/settings?name=${form.publicKeys}`, 200, { data: settings });
  answer(`GET /api/user-settings?name=${form.userKeys}`, 200, { data: user });
  answer('GET /api/bankcards/confirmed', 200, { data: [] });
  // The wallet screen stands beneath every form.
  answer('GET /api/wallet/transactions?page=1', 200, PAGE);
  for (const list of [
    'deposit/manual',
    'deposit/tether',
    'deposit/card-to-card',
    'withdraw',
    'withdraw/tether',
  ]) {
    answer(`GET /api/${list}?page=1`, 200, PAGE);
  }
}

const ALLOWED = { user_verified: 1, enabled_withdraw: '1' };

describe('form start-up', () => {
  it.each(NAMES)(
    '%s: asks for the public settings without the token and the user settings with it, then shows the form',
    async (name) => {
      const form = FORMS[name];
      serve(form, ALLOWED);
      await openWallet(form.routes);
      await screen.findByTestId(form.field);
      const [[pub], [user]] = [
        requests(`GET /api/settings?name=${form.publicKeys}`),
        requests(`GET /api/user-settings?name=${form.userKeys}`),
      ].map((r) => r.map((request) => request.authorization));
      expect([pub, user]).toEqual([undefined, `Bearer ${TOKEN}`]);
    },
  );

  it.each(
    NAMES.flatMap((name) => {
      const cases: [string, SettingsMap, string][] = [
        [name, { user_verified: 0, enabled_withdraw: 1 }, NOT_VERIFIED],
        [name, { user_verified: '2' }, NOT_VERIFIED],
      ];
      if (FORMS[name].withdraw) {
        cases.push([name, { user_verified: '1', enabled_withdraw: 0 }, NO_WITHDRAW]);
        cases.push([name, { user_verified: 0, enabled_withdraw: 0 }, NOT_VERIFIED]);
      }
      return cases;
    }),
  )('%s with %j shows only "%s"', async (name, user, message) => {
    const form = FORMS[name];
    serve(form, user);
    await openWallet(form.routes);
    expect((await screen.findByTestId('form-barred')).props.children.props.children).toBe(message);
    expect(screen.queryByTestId(form.field)).toBeNull();
  });

  it.each(NAMES)(
    '%s: barred until the identity is verified, opens by itself when a review verifies it',
    async (name) => {
      const form = FORMS[name];
      const userSettings = `GET /api/user-settings?name=${form.userKeys}`;
      serve(form, { user_verified: 0, enabled_withdraw: 1 });
      await openWallet(form.routes);
      await screen.findByTestId('form-barred');

      // The review's verdict arrives as a notification; the form asks again, once.
      answer(userSettings, 200, { data: ALLOWED });
      await act(() =>
        privateEvents.notification_created({
          data: { id: 41, message: 'اطلاعات هویتی شما تایید شد', human_created_at: 'اکنون' },
        }),
      );
      expect(await screen.findByTestId(form.field)).toBeTruthy();
      expect(screen.queryByTestId('form-barred')).toBeNull();
      expect(requests(userSettings)).toHaveLength(2);
      expect(requests(`GET /api/settings?name=${form.publicKeys}`)).toHaveLength(1);
    },
  );

  it('the bank withdrawal form offers a card its review confirmed meanwhile', async () => {
    const form = FORMS['bank withdrawal'];
    serve(form, ALLOWED);
    await openWallet(form.routes);
    await screen.findByTestId(form.field);
    const card = {
      id: 3,
      bank: { id: 1, title: 'ملی' },
      card_number: '6037-9912-3456-7893',
      sheba_number: '160000000123456789012345',
      status: 'confirmed',
      status_title: 'تایید شده',
      status_description: null,
    };
    answer('GET /api/bankcards/confirmed', 200, { data: [card] });
    await act(() => privateEvents.bankcard_updated({ data: { id: 3, status: 'confirmed' } }));
    await waitFor(() => expect(requests('GET /api/bankcards/confirmed')).toHaveLength(2));
    await fireEvent.press(screen.getByText('انتخاب'));
    expect(await screen.findByText('۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۳')).toBeTruthy();
  });

  it.each(NAMES)(
    '%s: a failed start-up shows its own message once and keeps the spinner',
    async (name) => {
      const form = FORMS[name];
      serve(form, ALLOWED);
      answer(`GET /api/user-settings?name=${form.userKeys}`, 500, { message: 'خطای داخلی' });
      await openWallet(form.routes);
      await waitFor(() => expect(toasts).toHaveLength(1));
      expect(toasts[0]).toEqual({
        type: 'error',
        position: 'bottom',
        title: 'خطا',
        message: form.failure,
      });
      expect(screen.queryByTestId(form.field)).toBeNull();
    },
  );

  it('asks nothing while offline, starts once online, and keeps typed values through a later offline spell', async () => {
    const form = FORMS['bank-receipt deposit'];
    serve(form, ALLOWED);
    const { setOnline } = await openWallet(form.routes, false);
    expect(requests(`GET /api/settings?name=${form.publicKeys}`)).toEqual([]);
    expect(screen.queryByTestId(form.field)).toBeNull();
    await setOnline(true);
    await fireEvent.changeText(await screen.findByTestId(form.field), '7000');
    await setOnline(false);
    await setOnline(true);
    expect(screen.getByTestId(form.field).props.value).toBe('۷۰۰۰');
    expect(requests(`GET /api/settings?name=${form.publicKeys}`)).toHaveLength(1);
  });

  it('the Tether withdrawal form is the no-connection panel while offline, its values kept', async () => {
    const form = FORMS['Tether withdrawal'];
    serve(form, ALLOWED);
    const { setOnline } = await openWallet(form.routes);
    await fireEvent.changeText(await screen.findByTestId(form.field), '900000');
    await setOnline(false);
    expect(screen.getByText('ارتباط برقرار نشد')).toBeTruthy();
    expect(screen.queryByTestId(form.field)).toBeNull();
    await setOnline(true);
    expect((await screen.findByTestId(form.field)).props.value).toBe('۹۰۰۰۰۰');
  });

  it('shows the minimum from the settings, in Persian digits, under the amount', async () => {
    serve(FORMS['bank-receipt deposit'], ALLOWED, { online_charge_min: 150000 });
    await openWallet(FORMS['bank-receipt deposit'].routes);
    expect((await screen.findByTestId('deposit-manual-amount-hint-0')).props.children).toBe(
      'حداقل مبلغ قابل شارژ ۱۵۰,۰۰۰ تومان می باشد.',
    );
  });
});

describe('form submission', () => {
  const MANUAL = 'POST /api/deposit/manual';
  const fill = async (values: Record<string, string>) => {
    for (const [id, text] of Object.entries(values)) {
      await fireEvent.changeText(screen.getByTestId(`deposit-manual-${id}`), text);
    }
  };
  const submit = () => press('deposit-manual-submit');

  async function openManual(online: boolean | null = true) {
    serve(FORMS['bank-receipt deposit'], ALLOWED);
    const shown = await openWallet(FORMS['bank-receipt deposit'].routes);
    await screen.findByTestId('deposit-manual-form');
    if (online !== true) await shown.setOnline(online);
  }

  it.each([
    [{}, 'فیلد مبلغ واریز را تکمیل نمایید'],
    [{ 'paid-at': '1405-01-02', refid: '77' }, 'فیلد مبلغ واریز را تکمیل نمایید'],
    [{ amount: '1000', refid: '77' }, 'فیلد تاریخ واریز را تکمیل نمایید'],
    [{ amount: '1000', 'paid-at': '1405-01-02' }, 'فیلد کد پیگیری را تکمیل نمایید'],
  ])('with %j reports only "%s" and sends nothing', async (values, message) => {
    await openManual();
    await fill(values);
    await submit();
    expect(toasts).toEqual([{ type: 'error', title: 'خطا', message }]);
    expect(requests(MANUAL)).toEqual([]);
  });

  it('refuses offline before any check', async () => {
    await openManual(false);
    await submit();
    expect(toasts.map((t) => t.message)).toEqual(['ارتباط برقرار نشد']);
  });

  it('sends the texts as typed, then shows the server text and returns to the list', async () => {
    await openManual();
    await fill({ amount: '10', 'paid-at': 'دیروز', refid: ' ۸۸ ', description: '' });
    answer(MANUAL, 200, { result: true, msg: 'فیش ثبت شد' });
    await submit();
    await waitFor(() => expect(currentRoute()).toBe('deposit_manual_index'));
    expect(requests(MANUAL)[0].body).toEqual({
      amount: '10',
      paid_at: 'دیروز',
      refid: ' ۸۸ ',
      description: '',
    });
    expect(toasts).toEqual([{ type: 'success', message: 'فیش ثبت شد', position: 'bottom' }]);
    expect(stack()).toEqual(['wallet', 'deposit_manual_index']);
  });

  it.each([
    [
      'the server refuses',
      422,
      { message: 'x', errors: { amount: ['حداقل مبلغ ۵۰۰ تومان است'], refid: ['تکراری'] } },
      ['حداقل مبلغ ۵۰۰ تومان است\nتکراری'],
    ],
    ['the result is not true', 200, { result: false, msg: 'نه' }, []],
  ])(
    'when %s: reports the server, stays, and the button can be pressed again',
    async (_n, status, body, shown) => {
      await openManual();
      await fill({ amount: '10', 'paid-at': '1405-01-02', refid: '88' });
      answer(MANUAL, status, body);
      await submit();
      await waitFor(() => expect(requests(MANUAL)).toHaveLength(1));
      await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(shown));
      await submit();
      await waitFor(() => expect(requests(MANUAL)).toHaveLength(2));
      expect(currentRoute()).toBe('deposit_manual_create');
    },
  );
});

describe('online charge', () => {
  const CHARGE = 'POST /api/chargeonline';
  let opened: jest.SpyInstance;
  let alerted: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The spies keep the calls of earlier tests here; each test starts from none.
    opened.mockClear();
    alerted.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  async function charge(body: unknown) {
    serve(FORMS['online charge'], ALLOWED);
    answer(CHARGE, 200, body);
    await openWallet(['deposit_online']);
    await fireEvent.changeText(await screen.findByTestId('deposit-online-amount'), '250000');
    await press('deposit-online-submit');
    await waitFor(() => expect(currentRoute()).toBe('wallet'));
  }

  it('opens a secure gateway page and goes back at once, with no toast', async () => {
    await charge({ result: true, url: 'https://bank.example/pay/1' });
    expect(requests(CHARGE)[0].body).toEqual({ amount: '250000' });
    expect(opened).toHaveBeenCalledWith('https://bank.example/pay/1');
    expect(alerted).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a plain http page elsewhere', 'http://bank.example/pay/1'],
    ['another scheme', 'javascript:alert(1)'],
    ['no address at all', undefined],
  ])('alerts instead of opening %s, and still goes back', async (_n, url) => {
    await charge({ result: true, url });
    await waitFor(() => expect(alerted).toHaveBeenCalledWith('امکان باز کردن سایت وجود ندارد'));
    expect(opened).not.toHaveBeenCalled();
  });

  it('alerts when the device cannot open the page', async () => {
    opened.mockRejectedValue(new Error('no browser'));
    await charge({ result: true, url: 'https://bank.example/pay/1' });
    await waitFor(() => expect(alerted).toHaveBeenCalledWith('امکان باز کردن سایت وجود ندارد'));
  });

  it('refuses an empty amount with its own message', async () => {
    serve(FORMS['online charge'], ALLOWED);
    await openWallet(['deposit_online']);
    await fireEvent.press(await screen.findByTestId('deposit-online-submit'));
    expect(toasts.map((t) => t.message)).toEqual(['فیلد مبلغ واریز را تکمیل نمایید']);
    await act(async () => {});
    expect(requests(CHARGE)).toEqual([]);
  });
});
