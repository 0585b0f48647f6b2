import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { privateEvents } from '../../realtime/privateEvents';
import { useLinkStore } from '../../stores/linkStore';
import { useMarketStore } from '../../stores/marketStore';
import { orderFormInitialState, useOrderFormStore } from '../../stores/orderFormStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { useToastStore } from '../../stores/toastStore';
import { toFaDigit } from '../../ui/format';
import {
  TOKEN,
  order,
  portfo,
  outcome,
  renderTrade,
  startTradeServer,
  textOf,
  tradeTab,
  type TradeServer,
} from '../../../test/tradeHarness';

let server: TradeServer;
beforeAll(async () => {
  server = await startTradeServer();
});
afterAll(() => server.close());

const BIDS = [
  { price: 4990, quantity: 4 },
  { price: 4980, quantity: 12 },
];
const ASKS = [5060, 5050, 5040, 5030, 5020, 5010, 5005].map((price) => ({ price, quantity: 3 }));

beforeEach(() => {
  server.reset();
  useToastStore.setState({ toast: null });
  useOrderFormStore.setState(orderFormInitialState);
  useMarketStore.setState({ gold_price: 5000, last_price: 0, abshde_jahani: 0 });
  usePortfoStore.setState({
    open_portfos: [portfo(7, { max_buy_amount: 8, max_sell_amount: 0 })],
    active_portfo: 7,
    bids: BIDS,
    asks: ASKS,
  });
});

const toast = () => useToastStore.getState().toast;
const sent = (method: string, url: string) =>
  server.received.filter((r) => r.method === method && r.url === url);
const ordersSent = () => server.received.filter((r) => r.method === 'POST');
const field = (id: string) => screen.getByTestId(id).props.value;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

async function page(online: boolean | null = true) {
  await renderTrade(online);
  await screen.findByTestId('trade-page');
  // The four page-build requests (prices and book) answer with nothing to keep.
  await waitFor(() => expect(server.received).toHaveLength(4));
  server.forget();
}

describe('order form', () => {
  it('keeps what was typed while the device goes offline and back, and while the channel is down', async () => {
    await page();
    await type('trade-amount', '3');
    await type('trade-price', '4985');
    await screen.rerender(tradeTab(false));
    await act(async () => useLinkStore.setState({ status: 'down', downSince: 0, banner: true }));
    await screen.rerender(tradeTab(true));
    await act(async () => useLinkStore.getState().set_link_up());
    expect(field('trade-amount')).toBe('۳');
    expect(field('trade-price')).toBe('۴۹۸۵');
  });

  it.each([
    ['offline', false, '1', '5000', 'ارتباط برقرار نشد'],
    ['connectivity not known yet', null, '1', '5000', 'ارتباط برقرار نشد'],
    ['amount typed as 0', true, '0', '5000', 'مقدار سفارش را وارد نمایید'],
    ['amount cleared', true, '', '5000', 'مقدار سفارش را وارد نمایید'],
    ['untouched price', true, '1', '', 'فیلد قیمت را وارد نمایید'],
  ])(
    'refuses %s with one error toast and sends nothing',
    async (_, online, amount, price, text) => {
      await page(online);
      await type('trade-amount', amount);
      if (price) await type('trade-price', price);
      await press('trade-submit');
      expect(toast()).toEqual({ type: 'error', title: 'خطا', message: text });
      expect(ordersSent()).toEqual([]);
    },
  );

  it.each([
    ['limit', 'لفظ', '/api/orders/7'],
    ['stoplimit', 'سفارش محدود', '/api/stop-orders/7'],
  ])(
    'sends a %s order as the form holds it, resets it, and lists it only on the event',
    async (kind, choice, path) => {
      server.answer(`POST ${path}`, 200, { result: true, msg: 'سفارش ثبت شد' });
      await page();
      if (kind === 'stoplimit') {
        await fireEvent.press(screen.getByText('لفظ'));
        await fireEvent.press(screen.getByText(choice));
      }
      await press('trade-side-sell');
      await type('trade-amount', '3');
      // The price comes from a tap on a book level: a number, not text.
      await press('trade-bids-price-4990');
      await type('trade-takeprofit', '4900');
      await type('trade-stoploss', '');
      const listsBefore = usePortfoStore.getState().open_portfos;

      await press('trade-submit');
      await outcome(() => expect(toast()?.type).toBe('success'));

      expect(ordersSent()).toEqual([
        {
          method: 'POST',
          url: path,
          authorization: `Bearer ${TOKEN}`,
          body: {
            quantity: '3',
            type: kind,
            side: 'sell',
            price: 4990,
            stoploss: '',
            takeprofit: '4900',
          },
        },
      ]);
      expect(toast()).toEqual({ type: 'success', message: 'سفارش ثبت شد', position: 'bottom' });
      expect(useOrderFormStore.getState()).toMatchObject({
        type: kind,
        side: 'sell',
        price: 0,
        amount: 1,
        takeprofit: 0,
        stoploss: '',
      });
      expect(field('trade-amount')).toBe('۱');
      expect(field('trade-price')).toBe('');
      expect(textOf(screen.getByTestId('trade-submit'))).toContain('ثبت فروش');
      // The answer changes no list; the server's event does.
      expect(usePortfoStore.getState().open_portfos).toBe(listsBefore);
      expect(screen.getByText('لیست خالی می باشد')).toBeTruthy();
      await act(() =>
        privateEvents.my_orderbook_created({ data: { portfo_id: 7, data: order(31) } }),
      );
      expect(screen.getByTestId('trade-order-31')).toBeTruthy();
    },
  );

  it('sends one order however often it is pressed, and keeps the form when refused', async () => {
    server.answer('POST /api/orders/7', 422, {
      errors: { price: ['قیمت خارج از محدوده است'], quantity: ['مقدار مجاز نیست'] },
    });
    await page();
    await type('trade-price', '5000');
    const release = server.hold();
    await press('trade-submit');
    await press('trade-submit');
    await waitFor(() => expect(ordersSent()).toHaveLength(1));
    const shown: unknown[] = [];
    const unsubscribe = useToastStore.subscribe((s) => shown.push(s.toast));
    release();
    await outcome(() => expect(shown).toHaveLength(1));
    unsubscribe();

    expect(shown).toEqual([
      { type: 'error', title: 'خطا', message: 'قیمت خارج از محدوده است\nمقدار مجاز نیست' },
    ]);
    expect(useOrderFormStore.getState()).toMatchObject({ price: '5000', amount: 1 });
    // Usable again.
    await press('trade-submit');
    await outcome(() => expect(ordersSent()).toHaveLength(2));
  });

  it.each([
    ['minus on 1 stays 1', 1, 'minus', 1],
    ['plus on 1 gives 2', 1, 'plus', 2],
    ['minus on typed 7 gives 6', '7', 'minus', 6],
    ['plus on typed 2.9 gives 3', '2.9', 'plus', 3],
    ['plus on an empty field gives 1', '', 'plus', 1],
  ])('amount %s', async (_, held, button, result) => {
    useOrderFormStore.setState({ amount: held });
    await page();
    await press(`trade-amount-${button}`);
    expect(useOrderFormStore.getState().amount).toBe(result);
    expect(field('trade-amount')).toBe(toFaDigit(result));
  });

  it('fills the form from the header, the book and the allowed units', async () => {
    await page();
    await press('trade-header-gold_price');
    expect(field('trade-price')).toBe('۵۰۰۰');
    await press('trade-bids-quantity-4980');
    expect(field('trade-amount')).toBe('۱۲');
    await press('trade-allowed-buy');
    expect(field('trade-amount')).toBe('۸');
    // Allowed sell is 0: the amount becomes 0 and shows as an empty field.
    await press('trade-allowed-sell');
    expect(useOrderFormStore.getState().amount).toBe(0);
    expect(field('trade-amount')).toBe('');
    await act(() => useMarketStore.setState({ gold_price: 0 }));
    await press('trade-book-gold-price');
    expect(field('trade-price')).toBe('');
  });
});

describe('order book', () => {
  it('pads a short side to five rows next to the price and shows a long one whole', async () => {
    await page();
    const rows = (side: string) =>
      screen
        .getByTestId(`trade-book-${side}`)
        .children.map((row) => (typeof row === 'string' ? row : textOf(row)));
    // Bids: the two levels first (next to the price row), then three empty rows.
    expect(rows('bids')).toEqual(['۴۹۹۰۴فروش', '۴۹۸۰۱۲فروش', '', '', '']);
    expect(rows('asks')).toHaveLength(7);
    expect(rows('asks')[6]).toBe('۵۰۰۵۳خرید');
    await act(() => usePortfoStore.getState().setAsks([]));
    expect(rows('asks')).toEqual(['', '', '', '', '']);
  });

  it.each([
    ['a bid', 'bids', 4980, 'sell'],
    ['an ask', 'asks', 5010, 'buy'],
  ])(
    'taking %s sends one unit at market on the other side at its price',
    async (_, side, price, orderSide) => {
      server.answer('POST /api/orders/7', 200, { result: true, msg: 'انجام شد' });
      useOrderFormStore.setState({ amount: 9, side: 'buy' });
      await page();
      const listsBefore = usePortfoStore.getState().open_portfos;
      await press(`trade-${side}-take-${price}`);
      await outcome(() => expect(toast()?.message).toBe('انجام شد'));
      expect(ordersSent()).toEqual([
        {
          method: 'POST',
          url: '/api/orders/7',
          authorization: `Bearer ${TOKEN}`,
          body: { quantity: 1, type: 'market', side: orderSide, price },
        },
      ]);
      expect(Object.keys(ordersSent()[0].body as object)).toEqual([
        'quantity',
        'type',
        'side',
        'price',
      ]);
      expect(usePortfoStore.getState().open_portfos).toBe(listsBefore);
      // Usable again.
      await press(`trade-${side}-take-${price}`);
      await outcome(() => expect(ordersSent()).toHaveLength(2));
    },
  );

  it('refuses a take while offline and stays usable', async () => {
    await page(false);
    await press('trade-bids-take-4990');
    expect(toast()).toEqual({ type: 'error', title: 'خطا', message: 'ارتباط برقرار نشد' });
    expect(ordersSent()).toEqual([]);
    expect(screen.getByTestId('trade-bids-take-4990').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('cancels all own orders; the list empties only on the server event', async () => {
    usePortfoStore.setState({
      open_portfos: [portfo(7, { orders: [order(1), order(2, { created_by: 'system' })] })],
    });
    server.answer('DELETE /api/orders/all/7', 200, { result: true, msg: 'لغو شد' });
    await page();
    const listsBefore = usePortfoStore.getState().open_portfos;
    await press('trade-delete-all-orders');
    await outcome(() => expect(toast()?.message).toBe('لغو شد'));
    expect(sent('DELETE', '/api/orders/all/7')).toHaveLength(1);
    expect(usePortfoStore.getState().open_portfos).toBe(listsBefore);
    expect(screen.getByTestId('trade-order-1')).toBeTruthy();

    await act(() => privateEvents.remove_all_my_orderbook({ data: { portfo_id: 7, data: null } }));
    expect(screen.queryByTestId('trade-order-1')).toBeNull();
    expect(screen.getByText('لیست خالی می باشد')).toBeTruthy();
  });
});
