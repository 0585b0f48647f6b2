// The trade tab rendered for component tests and the render benchmark: the real stack route,
// the real stores, and a loopback HTTP server that records each request and answers as told.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Axios } from '../src/api/client';
import { portfoRecord } from './portfoRecord';
import { jsonBody, startRecordingServer } from './recordingServer';
import type { ClosedPosition, OpenPosition, Order, Portfo, StopOrder } from '../src/api/types';
import { AuthContext, type AuthValue } from '../src/ui/contexts/AuthContext';
import { EnvironmentProvider } from '../src/app/EnvironmentProvider';
import { Navigation } from '../src/app/navigation/Navigation';
import { TradeStackNavigator } from '../src/app/navigation/TradeStackNavigator';
import { NetworkContext } from '../src/ui/contexts/NetworkContext';

export const TOKEN = 'tok-trade';

// ---------- records ----------

export function order(id: number, more: Partial<Order> = {}): Order {
  return {
    id,
    portfo_id: 7,
    side: 'buy',
    quantity: 2,
    price: 4990 - id,
    created_at: '1403/01/02 10:00',
    takeprofit: null,
    stoploss: null,
    created_by: 'user',
    ...more,
  };
}

export function position(id: number, more: Partial<OpenPosition> = {}): OpenPosition {
  return {
    id,
    side: 'buy',
    amount: 1,
    price: '5000.00',
    created_at: '1403/01/02 10:00',
    price_tp: 0,
    price_sl: null,
    trailing_stoploss: false,
    ...more,
  };
}

export function closedPosition(id: number, more: Partial<ClosedPosition> = {}): ClosedPosition {
  return {
    id,
    side: 'sell',
    amount: 1,
    opened_at: '1403/01/01',
    closed_at: '1403/01/02',
    price_open: 5010,
    price_close: 5000,
    profit: 10000,
    ...more,
  };
}

export function stopOrder(id: number, more: Partial<StopOrder> = {}): StopOrder {
  return {
    id,
    portfo_id: 7,
    side: 'sell',
    quantity: 1,
    price: 4950,
    stops: 4960,
    created_at: '1403/01/02 11:00',
    takeprofit: null,
    stoploss: null,
    ...more,
  };
}

/**
 * An open portfolio whose figures agree with its positions at a gold price of 5000: one unit
 * ties up 500,000 and each price step is worth 1,000 per unit.
 */
export function portfo(id: number, more: Partial<Portfo> = {}): Portfo {
  const open_positions = more.open_positions ?? [];
  const held = open_positions.reduce((sum, p) => sum + Number(p.amount), 0);
  return portfoRecord(id, {
    created_at_day: '1403/01/01',
    balance: '5000000',
    equity: 5000000,
    max_buy_amount: Math.max(0, 10 - held),
    max_sell_amount: 10 + held,
    max_loss: 3500000,
    avg_price_positions: held > 0 ? 5000 : 0,
    buy_open_count: held,
    extra: { line_unit_price: 1000, price_unit: 500000, portfo_callmargin_percent: 70 },
    leverage: { id: 1, title: '۱ خط', amount: 1 },
    ...more,
    open_positions,
  });
}

// ---------- the loopback server ----------

export type Received = { method: string; url: string; authorization?: string; body: unknown };

export type TradeServer = {
  /** Every request so far, oldest first. */
  readonly received: Received[];
  /** Answers one "METHOD /path" with a status and body; anything else gets 200 and {}. */
  answer: (route: string, status: number, body: unknown) => void;
  /** Holds every answer until the returned function is called. */
  hold: () => () => void;
  /** Forgets the requests seen so far. */
  forget: () => void;
  reset: () => void;
  close: () => Promise<void>;
};

const EMPTY_REPLY = { status: 200, body: {} };

export async function startTradeServer(): Promise<TradeServer> {
  const server = await startRecordingServer();
  server.reply = EMPTY_REPLY;
  Axios.defaults.baseURL = server.origin;
  return {
    get received() {
      return server.seen.map((seen) => ({
        method: seen.method,
        url: seen.url,
        authorization: seen.authorization,
        body: jsonBody(seen) ?? undefined,
      }));
    },
    answer: (route, status, body) => void server.replies.set(route, { status, body }),
    hold: () => server.hold(),
    forget: () => void (server.seen.length = 0),
    reset: () => {
      server.reset();
      server.reply = EMPTY_REPLY;
    },
    close: async () => {
      Axios.defaults.baseURL = undefined;
      await server.close();
    },
  };
}

// ---------- rendering ----------

const auth: AuthValue = {
  isLoading: false,
  userdata: { token: TOKEN, userId: 1 },
  loginUser: async () => {},
  logoutUser: async () => {},
};

/** The trade tab's stack as the signed-in app shows it. */
export async function renderTrade(online: boolean | null = true) {
  return render(tradeTab(online));
}

/** The tree `renderTrade` draws, for a rerender with other connectivity. */
export function tradeTab(online: boolean | null) {
  return (
    <PaperProvider>
      <NetworkContext.Provider value={online}>
        <AuthContext.Provider value={auth}>
          <NavigationContainer>
            <TradeStackNavigator />
          </NavigationContainer>
        </AuthContext.Provider>
      </NetworkContext.Provider>
    </PaperProvider>
  );
}

/** The whole signed-in app's tabs, as the app draws them, opening on the dashboard. */
export async function renderSession() {
  return render(
    <PaperProvider>
      <NetworkContext.Provider value={true}>
        <EnvironmentProvider>
          <AuthContext.Provider value={auth}>
            <Navigation />
          </AuthContext.Provider>
        </EnvironmentProvider>
      </NetworkContext.Provider>
    </PaperProvider>,
  );
}

/**
 * Waits until the request's outcome is seen, then lets the handler's last steps (busy flags)
 * run inside act.
 */
export async function outcome(check: () => void) {
  await waitFor(check);
  await act(async () => {});
}

type Node = { children?: readonly (Node | string)[] } | string | null | undefined;

/** The text an element shows, its nested texts joined. */
export function textOf(node: Node): string {
  if (!node) return '';
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/** The colour of a text element's own style. */
export function colorOf(node: { props: { style?: unknown } }): unknown {
  return (StyleSheet.flatten(node.props.style as never) as { color?: unknown } | undefined)?.color;
}
