// Renders the portfolio and dashboard tabs with their real stacks against a loopback server
// that answers each address as the test says and keeps every request.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Axios } from '../src/api/client';
import { jsonBody, startRecordingServer, type RecordingServer } from './recordingServer';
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

let server: RecordingServer;
const EMPTY_REPLY = { status: 200, body: {} };

/** Every request so far, oldest first. */
export const seen = (): Seen[] =>
  server.seen.map((request) => ({
    method: request.method,
    url: request.url,
    authorization: request.authorization,
    body: jsonBody(request),
  }));

/** Call at the top of a test file: starts the server and resets the replies before each test. */
export function withLoopbackServer(): void {
  beforeAll(async () => {
    server = await startRecordingServer();
    server.reply = EMPTY_REPLY;
    Axios.defaults.baseURL = server.origin;
  });
  afterAll(async () => {
    Axios.defaults.baseURL = undefined;
    await server.close();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    server.reset();
    server.reply = EMPTY_REPLY;
  });
}

/** Sets the answer to "METHOD /path?query". */
export function answer(key: string, status: number, body: unknown): void {
  server.replies.set(key, { status, body });
}

/** Holds the answer to `key` until the returned function is called. */
export function hold(key: string): () => void {
  return server.hold(key);
}

/** Requests to one "METHOD /path?query". */
export function requests(key: string): Seen[] {
  return seen().filter((r) => `${r.method} ${r.url}` === key);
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
