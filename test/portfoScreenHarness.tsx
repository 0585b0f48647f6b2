// Renders the portfolio and dashboard tabs with their real stacks against a loopback server
// that answers each address as the test says and keeps every request.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import http from 'http';
import type { AddressInfo } from 'net';
import { Text } from 'react-native';

import { Axios } from '../src/api/client';
import { AuthContext, type AuthValue } from '../src/ui/contexts/AuthContext';
import { EnvironmentProvider } from '../src/app/EnvironmentProvider';
import { DashboardStackNavigator } from '../src/app/navigation/DashboardStackNavigator';
import { PortfoStackNavigator } from '../src/app/navigation/PortfoStackNavigator';
import type { TabParamList, TradeStackParamList } from '../src/screens/routes';
import { NetworkContext } from '../src/ui/contexts/NetworkContext';

export const TOKEN = 'tok-7';

export type Seen = {
  method: string;
  url: string;
  authorization?: string;
  body: unknown;
};
type Reply = { status: number; body: unknown };

const replies = new Map<string, Reply>();
const holds = new Map<string, Promise<void>>();
export const seen: Seen[] = [];

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', async () => {
    const url = req.url ?? '';
    const text = Buffer.concat(chunks).toString();
    const key = `${req.method} ${url}`;
    seen.push({
      method: req.method ?? '',
      url,
      authorization: req.headers.authorization,
      body: text ? JSON.parse(text) : null,
    });
    await holds.get(key);
    const reply = replies.get(key) ?? { status: 200, body: {} };
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
});

const expoFetch = global.fetch;

/** Call at the top of a test file: starts the server and resets the replies before each test. */
export function withLoopbackServer(): void {
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    Axios.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    global.fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? expoFetch;
  });
  afterAll(async () => {
    global.fetch = expoFetch;
    Axios.defaults.baseURL = undefined;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    replies.clear();
    holds.clear();
    seen.length = 0;
  });
}

/** Sets the answer to "METHOD /path?query". */
export function answer(key: string, status: number, body: unknown): void {
  replies.set(key, { status, body });
}

/** Holds the answer to `key` until the returned function is called. */
export function hold(key: string): () => void {
  let release = () => {};
  holds.set(key, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

/** Requests to one "METHOD /path?query". */
export function requests(key: string): Seen[] {
  return seen.filter((r) => `${r.method} ${r.url}` === key);
}

export const navigationRef = createNavigationContainerRef<TabParamList>();

const Tab = createBottomTabNavigator<TabParamList>();
const TradeStack = createNativeStackNavigator<TradeStackParamList>();

function TradeStub() {
  return <Text testID="trade-stub">trade</Text>;
}

// The trade tab stands in with a stub, so these tests only see where they were sent.
function TradeStackStub() {
  return (
    <TradeStack.Navigator>
      <TradeStack.Screen name="tarde" component={TradeStub} initialParams={{ portfo: null }} />
    </TradeStack.Navigator>
  );
}

const auth: AuthValue = {
  isLoading: false,
  userdata: { token: TOKEN, userId: 7 },
  loginUser: async () => {},
  logoutUser: async () => {},
};

export function tabs(online: boolean | null, first: 'dashboardStack' | 'portfoStack') {
  return (
    <NetworkContext.Provider value={online}>
      <EnvironmentProvider>
        <AuthContext.Provider value={auth}>
          <NavigationContainer ref={navigationRef}>
            <Tab.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
              <Tab.Screen name="dashboardStack" component={DashboardStackNavigator} />
              <Tab.Screen name="portfoStack" component={PortfoStackNavigator} />
              <Tab.Screen name="tradeStack" component={TradeStackStub} />
            </Tab.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </EnvironmentProvider>
    </NetworkContext.Provider>
  );
}

/** Renders the tabs, opening on `first`, in the given environment. */
export async function start(
  first: 'dashboardStack' | 'portfoStack',
  { online = true, environment = 'real' }: { online?: boolean | null; environment?: string } = {},
): Promise<void> {
  await AsyncStorage.setItem('APP_ENVIRONMENT', environment);
  await render(tabs(online, first));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/** The focused route with its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
