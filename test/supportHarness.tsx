// Renders the support screens in their stacks (the ticket screens under the account tab, the
// bell and the notification list under the dashboard tab) against the loopback server of the
// screen tests, with a connectivity value the test can switch.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { IconNotifications } from '../src/app/navigation/IconNotifications';
import { ButtonCreateTicket } from '../src/app/navigation/PlusButtons';
import type {
  DashboardStackParamList,
  MyAccountStackParamList,
  TabParamList,
} from '../src/screens/routes';
import { NotificationsScreen } from '../src/screens/support/NotificationsScreen';
import { TicketCreateScreen } from '../src/screens/support/TicketCreateScreen';
import { TicketDetailsScreen } from '../src/screens/support/TicketDetailsScreen';
import { TicketsScreen } from '../src/screens/support/TicketsScreen';
import { useToastStore, type ToastRequest } from '../src/stores/toastStore';
import { AuthContext, type AuthValue } from '../src/ui/contexts/AuthContext';
import { NetworkContext } from '../src/ui/contexts/NetworkContext';
import { Axios } from '../src/api/client';
import { readForm, startRecordingServer, type RecordingServer, type Seen } from './recordingServer';

export const TOKEN = 'tok-7';

let server: RecordingServer;

/** Call at the top of a test file: starts the server and forgets replies before each test. */
export function withLoopbackServer(): void {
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
  });
}

/** Sets the answer to "METHOD /path?query". */
export function answer(key: string, status: number, body: unknown): void {
  server.replies.set(key, { status, body });
}

/** Holds the answers to `key` until the returned function is called. */
export function hold(key: string): () => void {
  return server.hold(key);
}

/** Requests to one "METHOD /path?query", oldest first. */
export function requests(key: string): Seen[] {
  return server.seen.filter((r) => `${r.method} ${r.url}` === key);
}

/** The parts of a multipart request, in order. */
export const partsOf = readForm;

export const navigationRef = createNavigationContainerRef<TabParamList>();

const Tab = createBottomTabNavigator<TabParamList>();
const Dashboard = createNativeStackNavigator<DashboardStackParamList>();
const Account = createNativeStackNavigator<MyAccountStackParamList>();

function DashboardStub() {
  return <Text>dashboard</Text>;
}

function DashboardStack() {
  return (
    <Dashboard.Navigator>
      <Dashboard.Screen
        name="dashboard"
        component={DashboardStub}
        options={{ headerRight: () => <IconNotifications /> }}
      />
      <Dashboard.Screen name="notifications" component={NotificationsScreen} />
    </Dashboard.Navigator>
  );
}

function AccountStack() {
  return (
    <Account.Navigator initialRouteName="tickets">
      <Account.Screen
        name="tickets"
        component={TicketsScreen}
        options={{ headerRight: () => <ButtonCreateTicket /> }}
      />
      <Account.Screen name="ticket_create" component={TicketCreateScreen} />
      <Account.Screen name="ticket_details" component={TicketDetailsScreen} />
    </Account.Navigator>
  );
}

const auth: AuthValue = {
  isLoading: false,
  userdata: { token: TOKEN, userId: 7 },
  loginUser: async () => {},
  logoutUser: async () => {},
};

let switchConnectivity: (online: boolean | null) => void = () => {};

function Connectivity({ initial, children }: { initial: boolean | null; children: ReactNode }) {
  const [online, setOnline] = useState(initial);
  useEffect(() => {
    switchConnectivity = setOnline;
  }, []);
  return <NetworkContext.Provider value={online}>{children}</NetworkContext.Provider>;
}

/** Changes what the screens read as connectivity. */
export async function setOnline(online: boolean | null): Promise<void> {
  await act(async () => switchConnectivity(online));
}

type Start =
  | { tab: 'dashboardStack' }
  | { tab: 'myaccountStack'; screen?: 'tickets' | 'ticket_create' }
  | { tab: 'myaccountStack'; screen: 'ticket_details'; id: number };

/** Renders both tabs and opens the given screen. */
export async function start(where: Start, { online = true as boolean | null } = {}) {
  await render(
    <Connectivity initial={online}>
      <AuthContext.Provider value={auth}>
        <NavigationContainer ref={navigationRef}>
          <Tab.Navigator initialRouteName={where.tab} screenOptions={{ headerShown: false }}>
            <Tab.Screen name="dashboardStack" component={DashboardStack} />
            <Tab.Screen name="myaccountStack" component={AccountStack} />
          </Tab.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>
    </Connectivity>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  if (where.tab === 'myaccountStack' && where.screen && where.screen !== 'tickets') {
    const params = where.screen === 'ticket_details' ? { id: where.id } : undefined;
    await act(async () =>
      navigationRef.navigate('myaccountStack', { screen: where.screen, params } as never),
    );
  }
}

/** The focused route with its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** Call at the top of a test file: every toast handed to the relay during each test, in order. */
export function toastLog(): () => ToastRequest[] {
  const shown: ToastRequest[] = [];
  let stop = () => {};
  beforeEach(() => {
    shown.length = 0;
    useToastStore.setState({ toast: null });
    stop = useToastStore.subscribe((state, previous) => {
      if (state.toast && state.toast !== previous.toast) shown.push(state.toast);
    });
  });
  afterEach(() => stop());
  return () => shown;
}
