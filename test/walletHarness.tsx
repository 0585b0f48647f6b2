// Renders the wallet tab with its real stack against a loopback server that answers each address
// as the test says and keeps every request. Connectivity can change while it is shown, and every
// toast handed to the relay is kept in order.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Axios } from '../src/api/client';
import { WalletStackNavigator } from '../src/app/navigation/WalletStackNavigator';
import type { TabParamList, WalletStackParamList } from '../src/screens/routes';
import { useToastStore, type ToastRequest } from '../src/stores/toastStore';
import { useWalletStore } from '../src/stores/walletStore';
import { AuthContext, type AuthValue } from '../src/ui/contexts/AuthContext';
import { EnvironmentContext, type EnvironmentValue } from '../src/ui/contexts/EnvironmentContext';
import { NetworkContext } from '../src/ui/contexts/NetworkContext';
import { jsonBody, startRecordingServer, type RecordingServer, type Seen } from './recordingServer';

export const TOKEN = 'tok-12';

let server: RecordingServer;
export const toasts: ToastRequest[] = [];

/** Call at the top of a test file: starts the server and resets replies, stores and toasts. */
export function withWalletServer(): void {
  let unsubscribe = () => {};
  beforeAll(async () => {
    server = await startRecordingServer();
    Axios.defaults.baseURL = server.origin;
  });
  afterAll(async () => {
    Axios.defaults.baseURL = undefined;
    await server.close();
  });
  beforeEach(() => {
    server.reset();
    server.reply = { status: 200, body: {} };
    useWalletStore.getState().resetState();
    useToastStore.setState({ toast: null });
    toasts.length = 0;
    unsubscribe = useToastStore.subscribe((state, before) => {
      if (state.toast && state.toast !== before.toast) toasts.push(state.toast);
    });
  });
  // Every request a test started is answered with that test's replies before the next begins.
  afterEach(async () => {
    await waitFor(() => expect(server.seen.every((r) => r.answered !== undefined)).toBe(true));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    unsubscribe();
  });
}

/** Sets the answer to "METHOD /path?query". */
export function answer(key: string, status: number, body: unknown): void {
  server.replies.set(key, { status, body });
}

export const hold = (key: string) => server.hold(key);

/** Requests to one "METHOD /path?query", with their JSON bodies. */
export function requests(key: string): (Seen & { body: unknown })[] {
  return server.seen
    .filter((r) => `${r.method} ${r.url}` === key)
    .map((r) => ({
      ...r,
      body: r.raw.length && !r.contentType?.startsWith('multipart') ? jsonBody(r) : null,
    }));
}

export const allRequests = () => server.seen;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Requests the app has sent and not yet had answered, counted on the shared client.
let inFlight = 0;
const settled = () => (inFlight = Math.max(0, inFlight - 1));
Axios.interceptors.request.use(
  (config) => {
    inFlight++;
    return config;
  },
  undefined,
  { synchronous: true },
);
Axios.interceptors.response.use(
  (response) => {
    settled();
    return response;
  },
  (error) => {
    settled();
    return Promise.reject(error);
  },
);

/**
 * Until every request the app sent is answered and its answer handled, and a list that changed
 * has drawn its next batch of rows (lists batch their drawing every 50 ms).
 */
async function idle(): Promise<void> {
  await pause(10);
  for (let i = 0; i < 300 && inFlight > 0; i++) await pause(5);
  await pause(60);
}

/** Waits, inside act, until the app has nothing left to hear from the server. */
export async function settle(): Promise<void> {
  await act(idle);
}

/** Presses the element with this testID and lets what it sent be answered. */
export async function press(testID: string): Promise<void> {
  // One act around both: an answer that lands while the press's own act is ending still counts.
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
    await idle();
  });
}

export const navigationRef = createNavigationContainerRef<TabParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

const auth: AuthValue = {
  isLoading: false,
  userdata: { token: TOKEN, userId: 12 },
  loginUser: async () => {},
  logoutUser: async () => {},
};

function environment(): EnvironmentValue {
  return {
    environment: 'real',
    API_URL: server.origin,
    WS_URL: 'ws://127.0.0.1:1',
    setEnvironment: async () => {},
    toggleEnvironment: async () => {},
    holdForSignIn: () => () => {},
  };
}

function tree(online: boolean | null) {
  return (
    <NetworkContext.Provider value={online}>
      <EnvironmentContext.Provider value={environment()}>
        <AuthContext.Provider value={auth}>
          <NavigationContainer ref={navigationRef}>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name="walletStack" component={WalletStackNavigator} />
            </Tab.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </EnvironmentContext.Provider>
    </NetworkContext.Provider>
  );
}

type Route = keyof WalletStackParamList;

/**
 * Renders the wallet tab and walks the stack through `routes` (each pushed on the last, as a
 * user reaches it); answers the connectivity changes of `setOnline`.
 */
export async function openWallet(
  routes: readonly (Route | [Route, object])[] = [],
  online: boolean | null = true,
) {
  const view = await render(tree(online));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  for (const step of routes) {
    const [screen, params] = Array.isArray(step) ? step : [step, undefined];
    await act(async () => {
      navigationRef.navigate('walletStack', { screen, params } as never);
    });
    await settle();
  }
  await settle();
  return {
    setOnline: async (value: boolean | null) => {
      await view.rerender(tree(value));
      await settle();
    },
    view,
  };
}

/** The focused route of the wallet stack, and the stack below it. */
export function stack(): string[] {
  const tab = navigationRef.getRootState()?.routes[0]?.state;
  return (tab?.routes ?? []).map((r) => r.name);
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
