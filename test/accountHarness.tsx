// Renders the account tab with its real stack against a loopback server that answers each
// address as the test says and keeps every request.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Axios } from '../src/api/client';
import { EnvironmentProvider } from '../src/app/EnvironmentProvider';
import { MyAccountStackNavigator } from '../src/app/navigation/MyAccountStackNavigator';
import type { MyAccountStackParamList, TabParamList } from '../src/screens/routes';
import { useToastStore } from '../src/stores/toastStore';
import { AuthContext, type AuthValue } from '../src/ui/contexts/AuthContext';
import { NetworkContext } from '../src/ui/contexts/NetworkContext';
import { startRecordingServer, type RecordingServer, type Seen } from './recordingServer';

export const TOKEN = 'tok-9';

let server: RecordingServer;

const MENU_PROFILE = {
  fname: 'مریم',
  lname: 'احمدی',
  mobile: '09120000002',
  email: null,
  email_verified_at: null,
  user_verified: 0,
  avatar: null,
};

/** Call at the top of a test file: starts the server and resets it and the toast before each test. */
export function withAccountServer(): () => RecordingServer {
  beforeAll(async () => {
    server = await startRecordingServer();
    Axios.defaults.baseURL = server.origin;
  });
  afterAll(async () => {
    Axios.defaults.baseURL = undefined;
    await server.close();
  });
  beforeEach(async () => {
    await AsyncStorage.clear();
    server.reset();
    server.reply = { status: 200, body: {} };
    // The menu's picture box asks for the profile whenever the tab opens.
    answer('GET /api/account/profile', 200, { data: MENU_PROFILE });
    useToastStore.setState({ toast: null });
  });
  return () => server;
}

/** Sets the answer to "METHOD /path?query". */
export function answer(key: string, status: number, body: unknown): void {
  server.replies.set(key, { status, body });
}

/** Holds the answers to `key` until the returned function is called. */
export const hold = (key: string) => server.hold(key);

/** Requests to one "METHOD /path?query", oldest first. */
export function requests(key: string): Seen[] {
  return server.seen.filter((r) => `${r.method} ${r.url}` === key);
}

export const json = (seen: Seen): unknown => JSON.parse(seen.raw.toString());

export const toast = () => useToastStore.getState().toast;

export const navigationRef = createNavigationContainerRef<TabParamList>();

const Tab = createBottomTabNavigator<TabParamList>();

export const logoutUser = jest.fn(async () => {});

const auth: AuthValue = {
  isLoading: false,
  userdata: { token: TOKEN, userId: 9 },
  loginUser: async () => {},
  logoutUser,
};

export function accountTab(online: boolean | null) {
  return (
    <NetworkContext.Provider value={online}>
      <EnvironmentProvider>
        <AuthContext.Provider value={auth}>
          <NavigationContainer ref={navigationRef}>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name="myaccountStack" component={MyAccountStackNavigator} />
            </Tab.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </EnvironmentProvider>
    </NetworkContext.Provider>
  );
}

type Target = {
  [R in keyof MyAccountStackParamList]: { screen: R; params?: MyAccountStackParamList[R] };
}[keyof MyAccountStackParamList];

/** Renders the account tab in the given environment and opens `target` over the menu. */
export async function open(
  target: Target,
  { online = true, environment = 'real' }: { online?: boolean | null; environment?: string } = {},
): Promise<void> {
  await AsyncStorage.setItem('APP_ENVIRONMENT', environment);
  await render(accountTab(online));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await screen.findByTestId('account-menus');
  await act(async () => navigationRef.navigate('myaccountStack', target as never));
}

/** The focused route with its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The route names of the account stack, bottom first. */
export function stackRoutes(): string[] {
  const tab = navigationRef.getRootState()?.routes.find((r) => r.name === 'myaccountStack');
  return tab?.state?.routes?.map((r) => r.name) ?? [];
}
