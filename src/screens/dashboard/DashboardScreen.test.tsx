import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';

import { useMarketStore } from '../../stores/marketStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { useWalletStore } from '../../stores/walletStore';
import {
  TOKEN,
  answer,
  hold,
  requests,
  seen,
  start,
  tabs,
  withLoopbackServer,
} from '../../../test/portfoScreenHarness';
import { palettes } from '../../ui/theme';

const palette = palettes.light;

withLoopbackServer();

const MARKET = 'GET /api/settings?name=market_opened';
const PRICE = 'GET /api/market/price';
const BALANCE = 'GET /api/wallet/balance';
const COUNT = 'GET /api/portfos/count';
const REFERRALS = 'GET /api/referrals/count';
const SUM = 'GET /api/portfos/profitstatistics/sum?day=7';
const CHART = 'GET /api/portfos/profitstatistics/chart?day=7';
const ALL = [MARKET, PRICE, BALANCE, COUNT, REFERRALS, SUM, CHART];

beforeEach(() => {
  useMarketStore.setState({ market: null, gold_price: 0 });
  useWalletStore.getState().resetState();
  usePortfoStore.getState().resetState();
});

const text = (testID: string) => screen.getByTestId(testID).props.children;
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const dot = () => StyleSheet.flatten(screen.getByTestId('online-dot').props.style).backgroundColor;

async function showDashboard() {
  await start('dashboardStack');
  await screen.findByTestId('dashboard');
  await waitFor(() => ALL.forEach((key) => expect(requests(key)).toHaveLength(1)));
}

describe('dashboard', () => {
  it('offline shows only the notice and asks for nothing', async () => {
    await start('dashboardStack', { online: false });
    expect(await screen.findByText('ارتباط برقرار نشد')).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(seen().filter((r) => ALL.includes(`${r.method} ${r.url}`))).toEqual([]);
  });

  it.each([
    ['open as a number', 'باز', '#009688', 200, { data: { market_opened: 1 } }],
    ['open as text', 'باز', '#009688', 200, { data: { market_opened: '1' } }],
    ['closed', 'بسته', '#e91e63', 200, { data: { market_opened: 0 } }],
    ['not known: an answer without data', 'بسته', '#e91e63', 200, {}],
    ['not known: a failed request', 'بسته', '#e91e63', 500, { message: 'x' }],
  ])('market status %s shows %s with a %s dot', async (_, shown, colour, status, body) => {
    answer(MARKET, status, body);
    await showDashboard();
    await waitFor(() => expect(text('dashboard-market-status-value')).toBe(shown));
    expect(dot()).toBe(colour);
  });

  it.each([
    [4520500, '۴,۵۲۰.۵'],
    [4520000, '۴,۵۲۰'],
    [1234, '۱.۲۳۴'],
  ])('shows a REST price of %s as %s: a thousandth, not rounded', async (price, shown) => {
    answer(PRICE, 200, { price });
    await showDashboard();
    await waitFor(() => expect(text('dashboard-gold-price-value')).toBe(shown));
  });

  it.each([
    ['0', { price: 0 }],
    ['missing', {}],
  ])('keeps the held price when the answer is %s', async (_, body) => {
    useMarketStore.setState({ gold_price: 4610 });
    answer(PRICE, 200, body);
    await showDashboard();
    expect(text('dashboard-gold-price-value')).toBe('۴,۶۱۰');
  });

  it("fills every block from the user's answers, with the token where one is needed", async () => {
    answer(BALANCE, 200, { balance: -200, bonus: 0 });
    answer(COUNT, 200, { data: 3 });
    answer(REFERRALS, 200, { count: 1250 });
    answer(SUM, 200, { data: -1500 });
    answer(CHART, 200, { data: { name: ['شنبه', 'یکشنبه'], value: [100, -40] } });
    await showDashboard();

    await waitFor(() => expect(text('dashboard-referrals-value')).toBe('۱,۲۵۰'));
    expect(text('dashboard-balance-value')).toBe('۰');
    expect(text('dashboard-count-portfos-value')).toBe('۳');
    expect(text('dashboard-weekly-profit-value')).toBe('\u200e\u2212۱,۵۰۰');
    expect(colorOf('dashboard-weekly-profit-value')).toBe(palette.loss);
    expect(screen.getByText('برآیند معاملات هفته اخیر')).toBeTruthy();
    for (const key of ALL) {
      const expected = key === MARKET || key === PRICE ? undefined : `Bearer ${TOKEN}`;
      expect(requests(key)[0].authorization).toBe(expected);
    }

    // A portfolio closing while shown moves the blocks without any request.
    const before = seen().length;
    await act(async () =>
      usePortfoStore.getState().set_closed_portfos_created({
        id: 9,
        status: 'closed',
        status_title: 'بسته شده',
        created_at_day: '1403/01/01',
        balance: 1000,
        equity: 1000,
        max_buy_amount: 0,
        max_sell_amount: 0,
        profit: 2000,
      }),
    );
    expect(text('dashboard-count-portfos-value')).toBe('۴');
    expect(text('dashboard-weekly-profit-value')).toBe('۵۰۰');
    expect(colorOf('dashboard-weekly-profit-value')).toBe('#333');
    expect(usePortfoStore.getState().lineChartItems.value).toEqual([100, 1960]);
    expect(seen().length).toBe(before);
  });

  // The headline keeps the chart's place only while the week's results are on their way.
  it.each([
    ['no labels', 200, { data: { name: [], value: [] } }],
    ['no lists at all', 200, { data: { value: [1] } }],
    ['a failed request', 500, { message: 'x' }],
  ])('shows neither headline nor chart for %s', async (_, status, body) => {
    answer(CHART, status, body);
    await showDashboard();
    await waitFor(() => expect(screen.queryByText('برآیند معاملات هفته اخیر')).toBeNull());
    expect(screen.queryByTestId('dashboard-chart')).toBeNull();
  });

  it('draws the chart below the blocks only once their first frame is on screen', async () => {
    answer(CHART, 200, { data: { name: ['شنبه', 'یکشنبه'], value: [100, -40] } });
    const frames: FrameRequestCallback[] = [];
    const held = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((frame) => frames.push(frame));
    try {
      await showDashboard();
      await waitFor(() => expect(usePortfoStore.getState().lineChartItems.name).toHaveLength(2));
      expect(screen.getByTestId('dashboard-weekly-profit')).toBeTruthy();
      expect(screen.queryByTestId('dashboard-chart')).toBeNull();
    } finally {
      held.mockRestore();
    }
    await act(async () => frames.splice(0).forEach((frame) => frame(0)));
    expect(await screen.findByTestId('dashboard-chart')).toBeTruthy();
  });

  it('asks again when the connection comes back, not on every redraw', async () => {
    await showDashboard();
    await screen.rerender(tabs(true, 'dashboardStack'));
    await screen.rerender(tabs(false, 'dashboardStack'));
    expect(screen.getByText('ارتباط برقرار نشد')).toBeTruthy();
    await screen.rerender(tabs(true, 'dashboardStack'));
    await screen.findByTestId('dashboard');
    await waitFor(() => ALL.forEach((key) => expect(requests(key)).toHaveLength(2)));
  });

  it('asks for every block again on a pull, and nothing more while the answers are on their way', async () => {
    await showDashboard();
    answer(SUM, 200, { data: 700 });
    const release = hold(SUM);
    // The pull control as the page holds it (the test preset draws it without its props).
    const control = () =>
      (
        screen.getByTestId('dashboard').props as {
          refreshControl: ReactElement<RefreshControlProps>;
        }
      ).refreshControl.props;
    const pull = () => act(async () => control().onRefresh?.());
    const refreshing = () => control().refreshing;
    await pull();
    await waitFor(() => ALL.forEach((key) => expect(requests(key)).toHaveLength(2)));
    expect(refreshing()).toBe(true);
    await pull();
    expect(refreshing()).toBe(true);

    release();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(text('dashboard-weekly-profit-value')).toBe('۷۰۰');
    ALL.forEach((key) => expect(requests(key)).toHaveLength(2));
  });
});
