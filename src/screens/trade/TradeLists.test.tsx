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
    expect(screen.getByTestId('trade-position-sl-11').props.value).toBe('۴۹۵۰.۰۰');
  });

  // Leaving a field sends it, however it is left, and only once.
  it.each([
    ['take-profit', 'tp', '465', ['submitEditing']],
    ['stop-loss', 'sl', '4940', ['submitEditing', 'blur']],
    ['a stop-loss left by a tap elsewhere', 'sl', '4940', ['blur']],
    ['an emptied stop-loss', 'sl', '', ['blur', 'blur']],
    ['a stop-loss typed in Persian digits', 'sl', '۴۹۴۰', ['endEditing', 'blur']],
  ])('sends %s as typed when the field is left', async (_, kind, typed, leaving) => {
    server.answer('PUT /api/position/11', 200, { result: true, msg: 'ثبت شد' });
    await page('open_positions');
    const before = held();
    const input = screen.getByTestId(`trade-position-${kind}-11`);
    await fireEvent.changeText(input, typed);
    expect(requests()).toEqual([]);

    for (const event of leaving) await fireEvent(input, event);
    await outcome(() => expect(toast()?.message).toBe('ثبت شد'));
    await fireEvent(input, 'blur');
    const sent = typed.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0));
    expect(requests()).toEqual([
      { method: 'PUT', url: '/api/position/11', body: { stop_price: sent, stop_type: kind } },
    ]);
    expect(held()).toBe(before);
    expect(screen.queryByTestId(`trade-position-${kind}-11-unsent`)).toBeNull();
  });

  it('sends nothing for a field left as the server holds it', async () => {
    await page('open_positions');
    for (const kind of ['tp', 'sl']) {
      const input = screen.getByTestId(`trade-position-${kind}-11`);
      await fireEvent(input, 'focus');
      await fireEvent(input, 'blur');
      await fireEvent(input, 'submitEditing');
    }
    expect(requests()).toEqual([]);
  });

  it('marks a refused level as not set, and takes the server’s new level over it', async () => {
    server.answer('PUT /api/position/11', 422, { errors: { stop_price: ['حد سود نامعتبر است'] } });
    await page('open_positions');
    await fireEvent.changeText(screen.getByTestId('trade-position-tp-11'), '4000');
    await fireEvent(screen.getByTestId('trade-position-tp-11'), 'blur');
    await outcome(() => expect(toast()?.message).toBe('حد سود نامعتبر است'));
    // The typed text stays to be put right, marked as not set.
    expect(screen.getByTestId('trade-position-tp-11').props.value).toBe('۴۰۰۰');
    expect(screen.getByTestId('trade-position-tp-11-unsent')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('trade-position-sl-11'), '4800');
    await act(() =>
      privateEvents.update_my_open_position({
        data: { portfo_id: 7, data: { id: 11, price_tp: 5200 } },
      }),
    );
    expect(screen.getByTestId('trade-position-tp-11').props.value).toBe('۵۲۰۰');
    expect(screen.queryByTestId('trade-position-tp-11-unsent')).toBeNull();
    // Only what the server changed is replaced.
    expect(screen.getByTestId('trade-position-sl-11').props.value).toBe('۴۸۰۰');
  });

  it.each([
    ['on and accepted', false, 200, { result: true, msg: 'فعال شد' }, true],
    ['on and refused', false, 500, { message: 'خطای سرور' }, false],
    // What the server did not take shows the state in force again, not "off".
    ['off and refused', true, 500, { message: 'خطای سرور' }, true],
  ])('trailing stop-loss switched %s', async (_, wasOn, status, body, endsOn) => {
    server.answer('PUT /api/position/trailing-stoploss/11', status, body);
    await page('open_positions');
    if (wasOn) {
      await act(() =>
        privateEvents.update_trailing_stoploss_my_open_position({
          data: { portfo_id: 7, data: { id: 11, trailing_stoploss: true } },
        }),
      );
    }
    expect(switchOn('trade-position-trailing-11')).toBe(wasOn);
    const shown: unknown[] = [];
    const unsubscribe = useToastStore.subscribe((s) => shown.push(s.toast));
    const before = held();
    await fireEvent(screen.getByTestId('trade-position-trailing-11'), 'valueChange', !wasOn);
    expect(switchOn('trade-position-trailing-11')).toBe(!wasOn);
    await outcome(() => expect(shown).toHaveLength(1));
    unsubscribe();

    expect(requests()).toEqual([
      { method: 'PUT', url: '/api/position/trailing-stoploss/11', body: { enabled: !wasOn } },
    ]);
    expect(shown[0]).toMatchObject({ type: status === 200 ? 'success' : 'error' });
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

describe('pull to refresh', () => {
  it('asks for the open portfolios again, once while on its way, and shows their lists', async () => {
    await page('open_positions');
    const fresh = portfo(7, {
      open_positions: [position(11, { price_tp: 0, price_sl: '4950.00' }), position(13)],
    });
    server.answer('GET /api/portfos/open', 200, { data: [fresh] });
    const release = server.hold();
    const control = () =>
      screen.getByTestId('trade-page').props as { refreshing?: boolean; onRefresh?: () => void };
    await act(async () => control().onRefresh?.());
    await act(async () => control().onRefresh?.());
    expect(control().refreshing).toBe(true);
    await waitFor(() => expect(requests()).toHaveLength(1));
    release();
    expect(await screen.findByTestId('trade-position-13')).toBeTruthy();
    await waitFor(() => expect(control().refreshing).toBe(false));
    expect(requests()).toEqual([{ method: 'GET', url: '/api/portfos/open', body: undefined }]);
  });
});

describe('closed positions and stop orders', () => {
  it.each([
    [21, '\u200e\u2212۲۵۰', palette.loss],
    [22, '۰', palette.loss],
    [23, '\u200e+۱,۲۰۰', palette.gain],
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
