import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEADLINES } from '../../api/deadlines';
import {
  clearPendingOutcomes,
  outcomeMark,
  resolveOutcomesBefore,
} from '../../api/pendingOutcomes';
import type { SettingsMap } from '../../api/types';
import { UNKNOWN_OUTCOME_MESSAGE } from '../../ui/notifyErrors';
import { WAITING_FOR_OUTCOME } from '../../ui/useOutcomeWait';
import { usePortfoStore } from '../../stores/portfoStore';
import { useToastStore } from '../../stores/toastStore';
import { useWalletStore } from '../../stores/walletStore';
import { LEVERAGES, openPortfo } from '../../../test/portfoFixtures';
import {
  TOKEN,
  answer,
  currentRoute,
  hold,
  navigationRef,
  requests,
  start,
  tabs,
  withLoopbackServer,
} from '../../../test/portfoScreenHarness';

withLoopbackServer();

const LEVERAGE_LIST = 'GET /api/portfo/leverages';
const SETTINGS =
  'GET /api/settings?name=create_portfo_desc,market_opened,market_closed_message,line_unit_price';
const USER_SETTINGS = 'GET /api/user-settings?name=enabled_new_portfo,user_verified';
const CLOSED_TEXT = 'بازار در حال حاضر بسته است';

function serve(settings: SettingsMap, user: SettingsMap = {}) {
  answer(LEVERAGE_LIST, 200, { data: LEVERAGES });
  answer(SETTINGS, 200, {
    data: {
      create_portfo_desc: 'حداقل مبلغ رزرو ۱۰۰۰ تومان است.',
      market_closed_message: CLOSED_TEXT,
      line_unit_price: 100,
      ...settings,
    },
  });
  answer(USER_SETTINGS, 200, { data: user });
  answer('GET /api/portfos/open', 200, { data: [openPortfo(5)] });
  answer('GET /api/portfos?page=1', 200, { data: [], meta: { last_page: 1 } });
}

beforeEach(() => {
  usePortfoStore.getState().resetState();
  useWalletStore.setState({ balance: 1500, bonus: 0 });
  useToastStore.setState({ toast: null });
});

const toast = () => useToastStore.getState().toast;
const units = () => screen.getByTestId('portfo-units').props.children[1];
const type = (text: string) => fireEvent.changeText(screen.getByTestId('portfo-amount'), text);
const submit = () => fireEvent.press(screen.getByTestId('portfo-submit'));

async function openCreation(environment = 'real', online: boolean | null = true) {
  await start('portfoStack', { environment, online });
  await fireEvent.press(await screen.findByTestId('plus-portfos_create'));
  await waitFor(() => expect(currentRoute().name).toBe('portfos_create'));
}

const ON = { enabled_new_portfo: 1, user_verified: 1 };

describe('new portfolio: what is shown, the first rule that applies winning', () => {
  it.each([
    [
      'a closed market before a refused user',
      'real',
      { market_opened: 0 },
      { enabled_new_portfo: 0, user_verified: 0 },
      'portfo-market-closed',
      CLOSED_TEXT,
    ],
    [
      'a refused user before an unverified one',
      'real',
      { market_opened: 1 },
      { enabled_new_portfo: 0, user_verified: 0 },
      'portfo-not-enabled',
      'در حال حاضر امکان ایجاد پرتفو برای شما وجود ندارد',
    ],
    [
      'an unverified user in "real"',
      'real',
      { market_opened: '1' },
      { enabled_new_portfo: '1', user_verified: 0 },
      'portfo-not-verified',
      'حساب کاربری شما هنوز تایید هویت نشده است',
    ],
    [
      'an unverified user in "demo"',
      'demo',
      { market_opened: 1 },
      { enabled_new_portfo: 1, user_verified: 0 },
      'portfo-form',
      null,
    ],
    ['a verified user in "real"', 'real', { market_opened: 1 }, ON, 'portfo-form', null],
  ])('%s', async (_, environment, settings, user, shown, text) => {
    serve(settings, user);
    await openCreation(environment);
    const node = await screen.findByTestId(shown);
    if (text) expect(node.props.children).toBe(text);
    expect(requests(USER_SETTINGS)[0].authorization).toBe(`Bearer ${TOKEN}`);
    expect(requests(SETTINGS)[0].authorization).toBeUndefined();
  });

  it('keeps the indicator and reports a failed settings load', async () => {
    serve({ market_opened: 1 }, ON);
    answer(USER_SETTINGS, 500, { message: 'x' });
    await openCreation();
    await waitFor(() =>
      expect(toast()).toEqual({
        type: 'error',
        position: 'bottom',
        title: 'خطا',
        message: 'خطا در دریافت تنظیمات پرتفو از سرور',
      }),
    );
    expect(screen.queryByTestId('portfo-form')).toBeNull();
  });
});

describe('new portfolio form', () => {
  it('counts units from the amount only, checks in order, sends once and returns to the list', async () => {
    serve({ market_opened: 1 }, ON);
    await openCreation();
    await screen.findByTestId('portfo-form');
    expect(screen.getByText('۵۰ خط')).toBeTruthy();
    expect(screen.getByTestId('portfo-desc').props.children).toBe('حداقل مبلغ رزرو ۱۰۰۰ است.');

    await type('1000');
    expect(units()).toBe('۵');
    await type('999');
    expect(units()).toBe('۴');
    // Another leverage waits for the next entry of the amount.
    await fireEvent.press(screen.getByText('۵۰ خط'));
    await fireEvent.press(screen.getByText('۱۰۰ خط'));
    expect(units()).toBe('۴');
    await type('1000');
    expect(units()).toBe('۲');

    await type('');
    expect(units()).toBe('۲');
    await submit();
    expect(toast()).toEqual({
      type: 'error',
      title: 'خطا',
      message: 'فیلد مبلغ رزرو را تکمیل نمایید',
    });

    await fireEvent.press(screen.getByTestId('portfo-wallet-balance'));
    expect(screen.getByTestId('portfo-amount').props.value).toBe('۱۵۰۰');
    expect(units()).toBe('۳');

    await fireEvent.press(screen.getByLabelText('حذف انتخاب'));
    await submit();
    expect(toast()).toEqual({ type: 'error', title: 'خطا', message: 'فیلد اهرم را تکمیل نمایید' });
    expect(requests('POST /api/portfos')).toHaveLength(0);

    await fireEvent.press(screen.getByText('انتخاب'));
    await fireEvent.press(screen.getByText('۱۰۰ خط'));
    answer('POST /api/portfos', 200, { result: true, msg: 'پرتفو ایجاد شد' });
    const release = hold('POST /api/portfos');
    await submit();
    await submit();
    await waitFor(() => expect(requests('POST /api/portfos')).toHaveLength(1));
    release();
    await waitFor(() => expect(currentRoute().name).toBe('portfos_index'));
    expect(requests('POST /api/portfos')).toEqual([
      expect.objectContaining({
        authorization: `Bearer ${TOKEN}`,
        body: { leverage_id: 2, amount: 1500 },
      }),
    ]);
    expect(toast()).toEqual({ type: 'success', position: 'bottom', message: 'پرتفو ایجاد شد' });
    // The form is gone from the stack, not left under the list.
    const stack = navigationRef.getRootState()?.routes.find((r) => r.name === 'portfoStack');
    expect(stack?.state?.routes?.map((r) => r?.name)).toEqual(['portfos_index']);
  });

  it('after a send whose answer never came, the form waits until a catch-up, then lets the user decide', async () => {
    const kept = DEADLINES.sendMs;
    DEADLINES.sendMs = 200;
    try {
      serve({ market_opened: 1 }, ON);
      await openCreation();
      await screen.findByTestId('portfo-form');
      await type('1000');
      hold('POST /api/portfos');
      await submit();
      await screen.findByText(WAITING_FOR_OUTCOME);
      expect(toast()?.message).toBe(UNKNOWN_OUTCOME_MESSAGE);
      await submit();
      expect(requests('POST /api/portfos')).toHaveLength(1);
      // A catch-up has shown whether it went through: the form, as typed, may send again.
      await act(async () => resolveOutcomesBefore(outcomeMark()));
      expect(screen.queryByText(WAITING_FOR_OUTCOME)).toBeNull();
      expect(screen.getByTestId('portfo-amount').props.value).toBe('۱۰۰۰');
    } finally {
      DEADLINES.sendMs = kept;
      clearPendingOutcomes();
    }
  });

  it("keeps the form and shows the server's messages when refused", async () => {
    serve({ market_opened: 1 }, ON);
    answer('POST /api/portfos', 422, { errors: { amount: ['موجودی کیف پول کافی نیست'] } });
    await openCreation();
    await screen.findByTestId('portfo-form');
    await type('900000');
    await submit();
    await waitFor(() => expect(toast()?.message).toBe('موجودی کیف پول کافی نیست'));
    expect(screen.getByTestId('portfo-amount').props.value).toBe('۹۰۰۰۰۰');
    expect(currentRoute().name).toBe('portfos_create');
  });

  it('shows a negative balance as 0; tapping it leaves the units', async () => {
    useWalletStore.setState({ balance: -200 });
    serve({ market_opened: 1 }, ON);
    await openCreation();
    await screen.findByTestId('portfo-form');
    await type('1000');
    await fireEvent.press(screen.getByTestId('portfo-wallet-balance'));
    expect(screen.getByTestId('portfo-amount').props.value).toBe('۰');
    expect(units()).toBe('۵');
  });
});

describe('opened offline', () => {
  it.each([
    ['portfos_create', { screen: 'portfos_create' }, [SETTINGS, USER_SETTINGS]],
    ['portfos_edit', { screen: 'portfos_edit', params: { id: 5 } }, [SETTINGS]],
  ] as const)(
    '%s shows the notice, loads nothing, and loads once the connection is back',
    async (_, target, keys) => {
      serve({ market_opened: 1 }, ON);
      usePortfoStore.getState().set_open_portfos([openPortfo(5)]);
      await start('portfoStack', { online: false });
      await act(async () => navigationRef.navigate('portfoStack', target));
      expect(await screen.findByText('ارتباط برقرار نشد')).toBeTruthy();
      expect(requests(LEVERAGE_LIST)).toHaveLength(0);

      await screen.rerender(tabs(true, 'portfoStack'));
      await screen.findByTestId('portfo-form');
      for (const key of [LEVERAGE_LIST, ...keys]) expect(requests(key)).toHaveLength(1);
    },
  );
});

describe('reserve increase opened by its address', () => {
  it.each([
    ['an open portfolio of the user', 5, true],
    ['one that is not open', 8, false],
  ])('for %s loads the open portfolios and shows its form or says so', async (_, id, open) => {
    serve({ market_opened: 1 });
    await start('dashboardStack');
    await act(async () =>
      navigationRef.navigate('portfoStack', { screen: 'portfos_edit', params: { id } }),
    );
    if (open) {
      await screen.findByTestId('portfo-form');
      expect(screen.getByText('۱۰۰ خط')).toBeTruthy();
      return;
    }
    expect(await screen.findByText('این پرتفو باز نیست یا یافت نشد.')).toBeTruthy();
    expect(screen.queryByTestId('portfo-form')).toBeNull();
    await fireEvent.press(screen.getByTestId('record-back'));
    await waitFor(() => expect(currentRoute().name).toBe('portfos_index'));
  });
});

describe('reserve increase', () => {
  async function openIncrease(settings: SettingsMap) {
    serve(settings);
    await start('portfoStack');
    await fireEvent.press(await screen.findByTestId('portfo-open-5-action'));
    await fireEvent.press(screen.getByText('افزایش وجه رزرو'));
    await waitFor(() => expect(currentRoute().name).toBe('portfos_edit'));
  }

  it("works on the portfolio's own leverage and sends the increase for it", async () => {
    await openIncrease({ market_opened: 1 });
    await screen.findByTestId('portfo-form');
    expect(requests(USER_SETTINGS)).toHaveLength(0);
    expect(screen.getByText('مبلغ افزایش رزرو')).toBeTruthy();
    expect(screen.getByTestId('portfo-current-reserve').props.children[1]).toBe('۱۲,۰۰۰');
    // The leverage is fixed: shown, but neither opened nor cleared.
    await fireEvent.press(screen.getByText('۱۰۰ خط'));
    expect(screen.queryByText('۵۰ خط')).toBeNull();
    expect(screen.queryByLabelText('حذف انتخاب')).toBeNull();

    await type('1000');
    expect(units()).toBe('۲');
    answer('PUT /api/portfos/5', 200, { result: true, msg: 'وجه رزرو افزایش یافت' });
    await submit();
    await waitFor(() => expect(currentRoute().name).toBe('portfos_index'));
    expect(requests('PUT /api/portfos/5')).toEqual([
      expect.objectContaining({ authorization: `Bearer ${TOKEN}`, body: { amount: '1000' } }),
    ]);
    expect(toast()).toEqual({
      type: 'success',
      position: 'bottom',
      message: 'وجه رزرو افزایش یافت',
    });
  });

  it('shows only the closed-market text while the market is closed', async () => {
    await openIncrease({ market_opened: 0 });
    expect((await screen.findByTestId('portfo-market-closed')).props.children).toBe(CLOSED_TEXT);
    expect(screen.queryByTestId('portfo-form')).toBeNull();
  });
});

describe('typed input across a blip of the connection', () => {
  const amount = () => screen.getByTestId('portfo-amount').props.value;

  it.each([
    ['keeps the chosen leverage while it is still offered', LEVERAGES, '۱۰۰ خط'],
    ['falls back to the first leverage once it is not', [LEVERAGES[0]], '۵۰ خط'],
  ])(
    'the creation form keeps the amount and units while offline and reloading, and %s',
    async (_, offered, chosen) => {
      serve({ market_opened: 1 }, ON);
      await openCreation();
      await screen.findByTestId('portfo-form');
      await fireEvent.press(screen.getByText('۵۰ خط'));
      await fireEvent.press(screen.getByText('۱۰۰ خط'));
      await type('1000');
      expect(units()).toBe('۲');

      await screen.rerender(tabs(false, 'portfoStack'));
      expect(await screen.findByText('ارتباط برقرار نشد')).toBeTruthy();
      answer(LEVERAGE_LIST, 200, { data: offered });
      const release = hold(LEVERAGE_LIST);
      await screen.rerender(tabs(true, 'portfoStack'));
      await waitFor(() => expect(requests(LEVERAGE_LIST)).toHaveLength(2));
      expect(screen.queryByTestId('portfo-form')).toBeNull();
      await act(async () => release());

      await screen.findByTestId('portfo-form');
      expect(amount()).toBe('۱۰۰۰');
      expect(units()).toBe('۲');
      expect(screen.getByText(chosen)).toBeTruthy();
    },
  );

  it('the reserve increase keeps the amount and units while offline', async () => {
    serve({ market_opened: 1 });
    await start('portfoStack');
    await fireEvent.press(await screen.findByTestId('portfo-open-5-action'));
    await fireEvent.press(screen.getByText('افزایش وجه رزرو'));
    await screen.findByTestId('portfo-form');
    await type('1000');

    await screen.rerender(tabs(false, 'portfoStack'));
    expect(await screen.findByText('ارتباط برقرار نشد')).toBeTruthy();
    await screen.rerender(tabs(true, 'portfoStack'));
    await screen.findByTestId('portfo-form');
    expect(amount()).toBe('۱۰۰۰');
    expect(units()).toBe('۲');
  });
});
