import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { usePortfoStore } from '../../stores/portfoStore';
import { useToastStore } from '../../stores/toastStore';
import { closedPortfo, openPortfo } from '../../../test/portfoFixtures';
import {
  TOKEN,
  answer,
  currentRoute,
  hold,
  requests,
  start,
  withLoopbackServer,
} from '../../../test/portfoScreenHarness';
import { palettes } from '../../ui/theme';

const palette = palettes.light;

withLoopbackServer();

const OPEN = 'GET /api/portfos/open';
const CLOSED_PAGE = (n: number) => `GET /api/portfos?page=${n}`;
const OPTIONS = /^(شروع معامله|افزایش وجه رزرو|بستن پرتفو|بستن)$/;

beforeEach(() => {
  usePortfoStore.getState().resetState();
  useToastStore.setState({ toast: null });
});

// Row texts are checked with their spaces as shown.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const toast = () => useToastStore.getState().toast;
const sheetTitles = () => screen.queryAllByText(OPTIONS).map((node) => node.props.children);

async function showList() {
  await start('portfoStack');
  await screen.findByTestId('portfos-screen');
  await waitFor(() => expect(requests(CLOSED_PAGE(1))).toHaveLength(1));
}

describe('portfolio list', () => {
  it('shows the open portfolios first, then the closed ones, each as its row', async () => {
    answer(OPEN, 200, {
      data: [
        openPortfo(5, { profit: 0 }),
        openPortfo(6, { status: 'settling', status_title: 'در حال تسویه' }),
      ],
    });
    answer(CLOSED_PAGE(1), 200, { data: [closedPortfo(9)], meta: { last_page: 1 } });
    await showList();
    await screen.findByTestId('portfo-open-5');

    const row = within(screen.getByTestId('portfo-open-5'));
    for (const item of [
      'شماره : ۵',
      'تاریخ : ۱۴۰۳/۰۲/۱۰',
      'وجه رزرو :  ۱۲,۰۰۰',
      'موجودی : ۱۲,۵۰۰',
      'واحد مجاز : ۳/۷',
      ' سود : ۰',
      'وضعیت :  باز',
    ]) {
      expect(row.getByText(item, exact)).toBeTruthy();
    }
    expect(StyleSheet.flatten(row.getByText('۳').props.style).color).toBe(palette.gain);
    expect(StyleSheet.flatten(row.getByText('۷').props.style).color).toBe(palette.loss);
    // A profit of 0 is shown as a gain.
    expect(StyleSheet.flatten(row.getByText('۰').props.style).color).toBe(palette.gain);
    expect(screen.getByTestId('portfo-open-5-action')).toBeTruthy();
    // A settling portfolio has no action.
    expect(
      within(screen.getByTestId('portfo-open-6')).getByText('وضعیت :  در حال تسویه', exact),
    ).toBeTruthy();
    expect(screen.queryByTestId('portfo-open-6-action')).toBeNull();

    const closed = within(screen.getByTestId('portfo-closed-9'));
    expect(StyleSheet.flatten(closed.getByText('\u200e\u2212۱,۰۰۰').props.style).color).toBe(
      palette.loss,
    );
    expect(requests(OPEN)[0].authorization).toBe(`Bearer ${TOKEN}`);

    // One page in all: reaching the end asks for nothing more.
    await act(async () => fireEvent(screen.getByTestId('portfos-screen'), 'onEndReached'));
    expect(requests(CLOSED_PAGE(2))).toHaveLength(0);
  });

  it('asks for the open and the closed portfolios again on a pull, once while on their way', async () => {
    answer(OPEN, 200, { data: [openPortfo(5)] });
    answer(CLOSED_PAGE(1), 200, { data: [closedPortfo(9)], meta: { last_page: 1 } });
    await showList();
    await waitFor(() => expect(requests(OPEN)).toHaveLength(1));
    await screen.findByTestId('portfo-closed-9');

    answer(OPEN, 200, { data: [openPortfo(5), openPortfo(6)] });
    answer(CLOSED_PAGE(1), 200, { data: [closedPortfo(10)], meta: { last_page: 1 } });
    // Both held, so the second pull meets both still on their way, however fast the machine.
    const releaseOpen = hold(OPEN);
    const releaseClosed = hold(CLOSED_PAGE(1));
    const list = screen.getByTestId('portfos-screen');
    await fireEvent(list, 'refresh');
    await fireEvent(list, 'refresh');
    await waitFor(() => expect(requests(CLOSED_PAGE(1))).toHaveLength(2));
    releaseClosed();
    releaseOpen();
    expect(await screen.findByTestId('portfo-open-6')).toBeTruthy();
    expect(await screen.findByTestId('portfo-closed-10')).toBeTruthy();
    expect(screen.queryByTestId('portfo-closed-9')).toBeNull();
    expect(requests(OPEN)).toHaveLength(2);
    expect(requests(CLOSED_PAGE(1))).toHaveLength(2);
  });

  it('with nothing open or closed shows only the empty text', async () => {
    answer(OPEN, 200, { data: [] });
    answer(CLOSED_PAGE(1), 200, { data: [], meta: { last_page: 1 } });
    await showList();
    expect(await screen.findByText('هنوز پرتفوی بسته ای وجود ندارد')).toBeTruthy();
    expect(screen.queryByTestId('portfos-open')).toBeNull();
  });

  it('reports a failed load of the open portfolios and keeps the held ones', async () => {
    usePortfoStore.getState().set_open_portfos([openPortfo(5)]);
    answer(OPEN, 500, { message: 'x' });
    answer(CLOSED_PAGE(1), 200, { data: [], meta: { last_page: 1 } });
    await showList();
    await waitFor(() =>
      expect(toast()).toEqual({
        type: 'error',
        position: 'bottom',
        title: 'خطای اتصال',
        message: 'خطا در دریافت اطلاعات پرتفوی های باز از سرور.',
      }),
    );
    expect(screen.getByTestId('portfo-open-5')).toBeTruthy();
  });

  it('offline shows only the notice and loads nothing', async () => {
    await start('portfoStack', { online: false });
    expect(await screen.findByText('ارتباط برقرار نشد')).toBeTruthy();
    expect(requests(OPEN)).toHaveLength(0);
    expect(requests(CLOSED_PAGE(1))).toHaveLength(0);
  });
});

describe("an open portfolio's action sheet", () => {
  async function openSheet() {
    answer(OPEN, 200, { data: [openPortfo(5)] });
    answer(CLOSED_PAGE(1), 200, { data: [], meta: { last_page: 1 } });
    await showList();
    await fireEvent.press(await screen.findByTestId('portfo-open-5-action'));
    expect(sheetTitles()).toEqual(['شروع معامله', 'افزایش وجه رزرو', 'بستن پرتفو', 'بستن']);
  }

  it('starts trading in the portfolio: the sheet goes at once, it becomes active and the trade tab opens', async () => {
    await openSheet();
    await fireEvent.press(screen.getByText('شروع معامله'));
    expect(sheetTitles()).toEqual([]);
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'tarde', params: { portfo: 5 } }));
    expect(usePortfoStore.getState().active_portfo).toBe(5);
  });

  it('opens the reserve increase for the portfolio', async () => {
    await openSheet();
    await fireEvent.press(screen.getByText('افزایش وجه رزرو'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'portfos_edit', params: { id: 5 } }),
    );
    expect(usePortfoStore.getState().active_portfo).toBeNull();
  });

  it.each([
    [
      'accepted',
      200,
      { result: true, msg: 'درخواست بستن پرتفو ثبت شد' },
      { type: 'success', position: 'bottom', message: 'درخواست بستن پرتفو ثبت شد' },
    ],
    [
      'refused',
      422,
      { message: 'پرتفو دارای سفارش باز است' },
      { type: 'error', title: 'خطا', message: 'پرتفو دارای سفارش باز است' },
    ],
  ])(
    'closes the portfolio at once; %s, it stays listed until the event',
    async (_, status, body, shown) => {
      answer('DELETE /api/portfos/5', status, body);
      await openSheet();
      await fireEvent.press(screen.getByText('بستن پرتفو'));
      expect(sheetTitles()).toEqual([]);
      await waitFor(() => expect(toast()).toEqual(shown));
      expect(requests('DELETE /api/portfos/5')[0].authorization).toBe(`Bearer ${TOKEN}`);
      expect(screen.getByTestId('portfo-open-5')).toBeTruthy();
    },
  );

  it('its own close button only closes the sheet', async () => {
    await openSheet();
    await fireEvent.press(screen.getByText('بستن'));
    expect(sheetTitles()).toEqual([]);
    expect(requests('DELETE /api/portfos/5')).toHaveLength(0);
    expect(currentRoute().name).toBe('portfos_index');
  });
});

describe('portfolio details', () => {
  const DETAILS = 'GET /api/portfos/9';
  const history = (path: string) => `GET /api/portfos/9/${path}?page=1`;

  it('shows the figures, then one history at a time, each from page 1', async () => {
    answer(OPEN, 200, { data: [] });
    answer(CLOSED_PAGE(1), 200, { data: [closedPortfo(9)], meta: { last_page: 1 } });
    answer(DETAILS, 200, {
      data: {
        id: 9,
        created_at: '1403/01/05 10:20',
        closed_at: '1403/01/09 12:00',
        max_buy_amount: 3,
        max_sell_amount: 4,
        equity: 1250000,
        profit: 0,
        leverage: 10,
      },
    });
    answer(history('orders'), 200, {
      data: [{ id: 31, created_at: '1403/01/06 11:00', side: 'buy', amount: 2, price: 4520 }],
      meta: { last_page: 1 },
    });
    answer(history('closed_positions'), 200, { data: [], meta: { last_page: 1 } });
    await showList();
    await fireEvent.press(await screen.findByTestId('portfo-closed-9-action'));

    await screen.findByTestId('portfo-figure-id');
    expect(screen.getByTestId('portfo-figure-leverage').props.children).toBe('۱۰ خط');
    expect(screen.getByTestId('portfo-figure-equity').props.children).toBe('۱,۲۵۰,۰۰۰');
    const profit = screen.getByTestId('portfo-figure-profit');
    expect(profit.props.children).toBe('۰');
    expect(StyleSheet.flatten(profit.props.style).color).toBe(palette.loss);
    expect(screen.getByTestId('portfo-figure-closed').props.children).toBe('۱۴۰۳/۰۱/۰۹ ۱۲:۰۰');

    await waitFor(() => expect(requests(history('closed_positions'))).toHaveLength(1));
    expect(await screen.findByText('هیچ رکوردی یافت نشد')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('portfo-tab-orders'));
    const order = await screen.findByTestId('order-history-31');
    expect(within(order).getByText('۲ خرید')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('portfo-history-orders'), 'onEndReached'));
    expect(requests('GET /api/portfos/9/orders?page=2')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('portfo-tab-positions'));
    await fireEvent.press(screen.getByTestId('portfo-tab-orders'));
    await waitFor(() => expect(requests(history('orders'))).toHaveLength(2));
    expect(requests(history('closed_positions'))).toHaveLength(2);
    expect(requests(DETAILS)).toHaveLength(1);
  });
});
