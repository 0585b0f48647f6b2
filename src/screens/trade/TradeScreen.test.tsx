/*
 * Tests the trade screen as a whole: when it shows the page, what it asks the server for, and how
 * its prices and figures are drawn. Two open portfolios are seeded with neither active, so a test
 * picks one before rendering. Requests are checked by their routes, and a short wait stands before
 * the checks that nothing was sent. Events and store actions called inside `act` play the part of
 * the server and the user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { publicEvents } from '../../realtime/publicEvents';
import { useLinkStore } from '../../stores/linkStore';
import { useMarketStore } from '../../stores/marketStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { LINK_BANNER_TEXT } from '../../ui/controls/LinkBanner';
import { palettes } from '../../ui/theme';
import {
  colorOf,
  order,
  portfo,
  renderTrade,
  startTradeServer,
  textOf,
  type TradeServer,
} from '../../../test/tradeHarness';

const palette = palettes.light;

let server: TradeServer;
beforeAll(async () => {
  server = await startTradeServer();
});
afterAll(() => server.close());

/**
 * What the page asks for each time it is built; the tests count on exactly these four.
 */
const PAGE_REQUESTS = [
  'GET /api/market/lastprice',
  'GET /api/market/abshode-jahani-price',
  'GET /api/portfo/asks',
  'GET /api/portfo/bids',
];

beforeEach(() => {
  server.reset();
  // Prices other than 0, so that a kept price can be told from one overwritten by a reply.
  useMarketStore.setState({ gold_price: 5000, last_price: 4990, abshde_jahani: 4100 });
  usePortfoStore.setState({
    open_portfos: [
      portfo(7, { orders: [order(1)] }),
      portfo(8, { balance: 9000000, orders: [order(2, { portfo_id: 8 })] }),
    ],
    active_portfo: null,
  });
});

/**
 * Sorted because the requests go out together and may arrive in any order.
 */
const routes = () => server.received.map((r) => `${r.method} ${r.url}`).sort();
const figure = (field: string) => screen.getByTestId(`trade-figure-${field}`);

describe('trade screen', () => {
  it.each([
    ['no portfolio is active', null],
    ['the active one is not held', 99],
  ])('shows only the message and asks nothing when %s', async (_, active) => {
    // 99 is an id that no seeded portfolio has; it must be treated like no choice at all.
    usePortfoStore.setState({ active_portfo: active });
    await renderTrade();
    expect(screen.getByText('ابتدا یک پرتفوی باز انتخاب نمایید')).toBeTruthy();
    expect(screen.queryByTestId('trade-page')).toBeNull();
    // A request sent by mistake needs time to arrive; without the wait the empty list would prove
    // nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received).toEqual([]);
  });

  it('builds the page anew only when a portfolio becomes active again', async () => {
    usePortfoStore.setState({ active_portfo: 7 });
    await renderTrade();
    // `sort` works in place, so a copy is sorted and the shared constant keeps its order.
    await waitFor(() => expect(routes()).toEqual(PAGE_REQUESTS.slice().sort()));
    // Leaves the first tab on purpose: whether this one is still open tells a page that stayed
    // from one built anew.
    await fireEvent.press(screen.getByTestId('trade-tab-open_positions'));

    // Another portfolio meanwhile: same page, same tab, its figures, nothing asked for.
    server.forget();
    // The id is given as the text '8' although the portfolio was seeded with the number 8, and it
    // must still be found.
    await act(() => usePortfoStore.getState().set_active_portfo('8'));
    expect(textOf(figure('balance'))).toBe('۹,۰۰۰,۰۰۰');
    expect(screen.getByTestId('trade-list-open_positions')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.received).toEqual([]);

    // Closing the market leaves no active portfolio, so the page gives way to the message.
    await act(() => publicEvents.market_closed({ data: null }));
    expect(screen.getByText('ابتدا یک پرتفوی باز انتخاب نمایید')).toBeTruthy();

    await act(() => usePortfoStore.getState().set_active_portfo(7));
    // The list was emptied before the switch to portfolio 8, so these four can only come from the
    // new page.
    await waitFor(() => expect(routes()).toEqual(PAGE_REQUESTS.slice().sort()));
    // The first tab is back, which shows that the earlier page's state was not carried over.
    expect(screen.getByTestId('trade-list-ordersbook')).toBeTruthy();
    expect(screen.getByTestId('trade-order-1')).toBeTruthy();
  });

  it('keeps a header price unless its reply carries one that is not 0', async () => {
    server.answer('GET /api/market/lastprice', 200, { price: 5123 });
    server.answer('GET /api/market/abshode-jahani-price', 200, { price: 0 });
    usePortfoStore.setState({ active_portfo: 7 });
    await renderTrade();
    await waitFor(() =>
      expect(textOf(screen.getByTestId('trade-header-last_price'))).toBe('۵,۱۲۳'),
    );
    // The reply of 0 is not taken, so the seeded 4100 stays, while the last price beside it moved
    // from 4990 to 5123.
    expect(textOf(screen.getByTestId('trade-header-abshde_jahani'))).toBe('۴,۱۰۰');
    // None of the four requests asks for the gold price; it shows what the store holds.
    expect(textOf(screen.getByTestId('trade-header-gold_price'))).toBe('۵,۰۰۰');
  });

  it('keeps its figures and prices while the banner says the channel is down, and builds nothing anew', async () => {
    usePortfoStore.setState({ active_portfo: 7 });
    await renderTrade();
    await waitFor(() => expect(server.received).toHaveLength(4));
    const shown = () =>
      ['trade-figure-balance', 'trade-figure-profit', 'trade-header-gold_price'].map((id) =>
        textOf(screen.getByTestId(id)),
      );
    const before = shown();
    // Set directly in the store, so the banner shows without a real connection being lost.
    await act(async () => useLinkStore.setState({ status: 'down', downSince: 0, banner: true }));
    expect(screen.getByText(LINK_BANNER_TEXT)).toBeTruthy();
    expect(shown()).toEqual(before);
    await act(async () => useLinkStore.getState().set_link_up());
    expect(screen.queryByText(LINK_BANNER_TEXT)).toBeNull();
    expect(shown()).toEqual(before);
    // Still the first four: neither losing the link nor regaining it made the page ask again.
    expect(server.received).toHaveLength(4);
  });

  it('ignores failed header and book requests', async () => {
    for (const route of PAGE_REQUESTS) server.answer(route, 500, { message: 'down' });
    // A bid is put in beforehand, so a failed book request that emptied the side would be noticed.
    usePortfoStore.setState({ active_portfo: 7, bids: [{ price: 4990, quantity: 2 }] });
    await renderTrade();
    await waitFor(() => expect(server.received).toHaveLength(4));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(useMarketStore.getState()).toMatchObject({ last_price: 4990, abshde_jahani: 4100 });
    expect(usePortfoStore.getState().bids).toEqual([{ price: 4990, quantity: 2 }]);
  });

  // Amounts of money are grouped in thousands, while the margin-call price and the average are
  // plain digits. A balance held as text keeps its '.00', and a margin call of 0 is left blank. A
  // profit of 0 has the plain text colour here, unlike in the closed positions.
  it.each([
    ['a loss', { profit: -1500 }, 'profit', '\u200e\u2212۱,۵۰۰', palette.loss],
    ['no profit', { profit: 0 }, 'profit', '۰', palette.text],
    ['a gain', { profit: 2500.5 }, 'profit', '\u200e+۲,۵۰۰.۵', palette.gain],
    ['no margin call', { price_call_margin: 0 }, 'price_call_margin', '', palette.text],
    ['a margin call', { price_call_margin: 1234567 }, 'price_call_margin', '۱۲۳۴۵۶۷', palette.text],
    ['a reserve', { balance: '5000000.00' }, 'balance', '۵,۰۰۰,۰۰۰.۰۰', palette.text],
    ['an allowed loss', { max_loss: 3500000.5 }, 'max_loss', '۳,۵۰۰,۰۰۰.۵', palette.text],
    ['an average', { avg_price_positions: 50061 }, 'avg_price_positions', '۵۰۰۶۱', palette.text],
  ])('shows %s as its figure', async (_, figures, field, text, color) => {
    usePortfoStore.setState({ open_portfos: [portfo(7, figures)], active_portfo: 7 });
    await renderTrade();
    expect(textOf(figure(field))).toBe(text);
    expect(colorOf(figure(field))).toBe(color);
    // Lets the page's requests finish inside this test, as the next one uses the same server and
    // stores.
    await waitFor(() => expect(server.received).toHaveLength(4));
  });
});
