import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { privateEvents } from '../../realtime/privateEvents';
import { useMarketStore } from '../../stores/marketStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { useToastStore } from '../../stores/toastStore';
import { palettes } from '../../ui/theme';
import {
  TOKEN,
  closedPosition,
  colorOf,
  order,
  outcome,
  portfo,
  position,
  renderTrade,
  startTradeServer,
  stopOrder,
  textOf,
  type TradeServer,
} from '../../../test/tradeHarness';

const palette = palettes.light;

let server: TradeServer;
beforeAll(async () => {
  server = await startTradeServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  useToastStore.setState({ toast: null });
  useMarketStore.setState({ gold_price: 5000 });
  usePortfoStore.setState({
    open_portfos: [
      portfo(7, {
        orders: [
          order(1, { takeprofit: 5100, stoploss: 4900 }),
          order(2, { created_by: 'system', takeprofit: 0, stoploss: '' }),
        ],
        open_positions: [position(11, { price_tp: 0, price_sl: '4950.00' }), position(12)],
        closed_positions: [
          closedPosition(21, { profit: -250 }),
          closedPosition(22, { profit: 0 }),
          closedPosition(23, { profit: '1200.00', side: 'buy' }),
        ],
        stop_orders: [stopOrder(5)],
      }),
    ],
    active_portfo: 7,
  });
});

const toast = () => useToastStore.getState().toast;
const held = () => usePortfoStore.getState().open_portfos;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
// The native switch holds its state as "value" on iOS and as "on" on Android.
const switchOn = (testID: string) => {
  const { value, on } = screen.getByTestId(testID).props as { value?: boolean; on?: boolean };
  return value ?? on;
};
const requests = () => server.received.map(({ method, url, body }) => ({ method, url, body }));

async function page(tab?: string) {
  await renderTrade();
  await screen.findByTestId('trade-page');
  await waitFor(() => expect(server.received).toHaveLength(4));
  server.forget();
  if (tab) await press(`trade-tab-${tab}`);
}

describe('own orders', () => {
  it('shows the levels an order has and offers cancel only on the user’s own', async () => {
    await page();
    // زمان, سمت, قیمت, and the two levels when present.
    expect(screen.getByTestId('trade-order-1').children).toHaveLength(5);
    expect(screen.getByTestId('trade-order-2').children).toHaveLength(3);
    expect(textOf(screen.getByTestId('trade-order-1'))).toContain('۲ خرید');
    expect(screen.getByTestId('trade-order-cancel-1')).toBeTruthy();
    expect(screen.queryByTestId('trade-order-cancel-2')).toBeNull();
  });

  it.each([
    ['accepted: the row stays busy until the removal event', 200, { result: true, msg: 'لغو شد' }],
    ['refused: the row is usable again', 422, { message: 'سفارش یافت نشد' }],
  ])('cancel %s', async (_, status, body) => {
    server.answer('DELETE /api/orders/1/7/buy', status, body);
    await page();
    const before = held();
    await press('trade-order-cancel-1');
    await outcome(() => expect(toast()).not.toBeNull());

    expect(requests()).toEqual([{ method: 'DELETE', url: '/api/orders/1/7/buy', body: undefined }]);
    expect(server.received[0].authorization).toBe(`Bearer ${TOKEN}`);
    expect(held()).toBe(before);
    const button = screen.getByTestId('trade-order-cancel-1');
    if (status === 200) {
      expect(toast()).toEqual({ type: 'success', message: 'لغو شد', position: 'bottom' });
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      await act(() => privateEvents.remove_my_orderbook({ data: { portfo_id: 7, data: '1' } }));
      expect(screen.queryByTestId('trade-order-1')).toBeNull();
    } else {
      expect(toast()).toEqual({ type: 'error', title: 'خطا', message: 'سفارش یافت نشد' });
      expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    }
  });
});

describe('open positions', () => {
  it('shows each level when above 0, else an empty field', async () => {
    await page('open_positions');
    // iOS's number pad has no decimal point and no done key; the punctuation pad has both.
    expect(screen.getByTestId('trade-position-tp-11').props.keyboardType).toBe(
      Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric',
    );
    expect(screen.getByTestId('trade-position-tp-11').props.value).toBe('');
    expect(screen.getByTestId('trade-position-sl-11').props.value).toBe('4950.00');
  });

  it.each([
    ['take-profit', 'tp', '465'],
    ['stop-loss', 'sl', '4940'],
    ['an emptied stop-loss', 'sl', ''],
  ])('sends %s as typed on the done key only', async (_, kind, text) => {
    server.answer('PUT /api/position/11', 200, { result: true, msg: 'ثبت شد' });
    await page('open_positions');
    const before = held();
    const input = screen.getByTestId(`trade-position-${kind}-11`);
    await fireEvent.changeText(input, text);
    await fireEvent(input, 'blur');
    await fireEvent(input, 'endEditing');
    expect(requests()).toEqual([]);

    await fireEvent(input, 'submitEditing');
    await outcome(() => expect(toast()?.message).toBe('ثبت شد'));
    expect(requests()).toEqual([
      { method: 'PUT', url: '/api/position/11', body: { stop_price: text, stop_type: kind } },
    ]);
    expect(held()).toBe(before);
  });

  it('keeps the typed text when refused, and takes the server’s new level over it', async () => {
    server.answer('PUT /api/position/11', 422, { errors: { stop_price: ['حد سود نامعتبر است'] } });
    await page('open_positions');
    await fireEvent.changeText(screen.getByTestId('trade-position-tp-11'), '4000');
    await fireEvent(screen.getByTestId('trade-position-tp-11'), 'submitEditing');
    await outcome(() => expect(toast()?.message).toBe('حد سود نامعتبر است'));
    expect(screen.getByTestId('trade-position-tp-11').props.value).toBe('4000');

    await fireEvent.changeText(screen.getByTestId('trade-position-sl-11'), '4800');
    await act(() =>
      privateEvents.update_my_open_position({
        data: { portfo_id: 7, data: { id: 11, price_tp: 5200 } },
      }),
    );
    expect(screen.getByTestId('trade-position-tp-11').props.value).toBe('5200');
    // Only what the server changed is replaced.
    expect(screen.getByTestId('trade-position-sl-11').props.value).toBe('4800');
  });

  it.each([
    ['accepted', 200, { result: true, msg: 'فعال شد' }, true],
    ['refused', 500, { message: 'خطای سرور' }, false],
  ])('trailing stop-loss switched on and %s', async (_, status, body, endsOn) => {
    server.answer('PUT /api/position/trailing-stoploss/11', status, body);
    await page('open_positions');
    const shown: unknown[] = [];
    const unsubscribe = useToastStore.subscribe((s) => shown.push(s.toast));
    const before = held();
    await fireEvent(screen.getByTestId('trade-position-trailing-11'), 'valueChange', true);
    expect(switchOn('trade-position-trailing-11')).toBe(true);
    await outcome(() => expect(shown).toHaveLength(1));
    unsubscribe();

    expect(requests()).toEqual([
      { method: 'PUT', url: '/api/position/trailing-stoploss/11', body: { enabled: true } },
    ]);
    expect(shown[0]).toMatchObject({ type: endsOn ? 'success' : 'error' });
    expect(switchOn('trade-position-trailing-11')).toBe(endsOn);
    expect(held()).toBe(before);
  });

  it('closes a position; it moves lists only with the server’s events', async () => {
    server.answer('POST /api/position/close/12', 200, { result: true, msg: 'بسته شد' });
    await page('open_positions');
    const before = held();
    await press('trade-position-close-12');
    await outcome(() => expect(toast()?.message).toBe('بسته شد'));
    expect(requests()).toEqual([{ method: 'POST', url: '/api/position/close/12', body: [] }]);
    expect(held()).toBe(before);
    expect(screen.getByTestId('trade-position-12')).toBeTruthy();

    await act(() => {
      privateEvents.my_open_position_deleted({ data: { portfo_id: 7, data: 12 } });
      privateEvents.my_closed_position_created({
        data: { portfo_id: 7, data: closedPosition(12, { profit: 500 }) },
      });
    });
    expect(screen.queryByTestId('trade-position-12')).toBeNull();
    await press('trade-tab-closed_positions');
    expect(screen.getByTestId('closed-position-12')).toBeTruthy();
  });

  it('drops typed texts when another tab is chosen', async () => {
    await page('open_positions');
    await fireEvent.changeText(screen.getByTestId('trade-position-tp-11'), '999');
    await press('trade-tab-ordersbook');
    await press('trade-tab-open_positions');
    expect(screen.getByTestId('trade-position-tp-11').props.value).toBe('');
  });
});

describe('closed positions and stop orders', () => {
  it.each([
    [21, '۲۵۰', palette.loss],
    [22, '۰', palette.loss],
    [23, '۱,۲۰۰', palette.gain],
  ])('closed position %s shows its profit as %s', async (id, text, color) => {
    await page('closed_positions');
    const profitLine = within(screen.getByTestId(`closed-position-${id}`)).getByText(
      'سود و ضرر :  ',
    ).parent;
    expect(textOf(profitLine)).toBe(`سود و ضرر :  ${text}`);
    const value = profitLine && within(profitLine).getByText(text);
    expect(value && colorOf(value)).toBe(color);
  });

  it('cancels a stop order; it leaves only with the deletion event', async () => {
    server.answer('DELETE /api/stop-orders/7/5', 200, { result: true, msg: 'لغو شد' });
    await page('limit_orders');
    expect(textOf(screen.getByTestId('trade-stop-order-5'))).toContain('توقف :۴۹۶۰');
    const before = held();
    await press('trade-stop-order-cancel-5');
    await outcome(() => expect(toast()?.message).toBe('لغو شد'));
    expect(requests()).toEqual([
      { method: 'DELETE', url: '/api/stop-orders/7/5', body: undefined },
    ]);
    expect(held()).toBe(before);
    await act(() => privateEvents.my_orderstoplimit_deleted({ data: { portfo_id: 7, data: 5 } }));
    expect(screen.getByText('لیست خالی می باشد')).toBeTruthy();
  });
});
