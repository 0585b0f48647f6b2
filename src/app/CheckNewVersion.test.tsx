import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { UpdateVersionScreen } from '../screens/UpdateVersionScreen';
import { useUpdateVersionStore } from '../stores/updateVersionStore';
import { isNewerVersion } from './CheckNewVersion';
import { hosts } from './config';
import { EnvironmentProvider } from './EnvironmentProvider';
import { DashboardHeaderRight } from './navigation/DashboardStackNavigator';

let mockManifestUrl = '';
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  return {
    hosts: actual.hosts,
    hostProblems: actual.hostProblems,
    get VERSION_MANIFEST_URL() {
      return mockManifestUrl;
    },
  };
});
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.2.0',
  nativeBuildVersion: '12',
}));

describe('comparing version names', () => {
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.2.1', '1.2.0', true],
    ['1.2.0', '1.2.1', false],
    // Text order, not numeric order.
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    ['2.0.0', '10.0.0', true],
    // A prefix is the smaller text.
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', true],
    ['1.2.0 ', '1.2.0', true],
    ['', '', false],
  ])('latest %j against installed %j: newer is %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });

  it.each([[undefined], [null], [2], [['9.9.9']]])('a latest_version of %j is never newer', (v) => {
    expect(isNewerVersion(v, '1.0.0')).toBe(false);
  });
});

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Dashboard() {
  return <DashboardHeaderRight />;
}

function DashboardStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="dashboard" component={Dashboard} />
      <Stack.Screen name="update_version" component={UpdateVersionScreen} />
    </Stack.Navigator>
  );
}

async function showDashboard() {
  await render(
    <EnvironmentProvider>
      <NavigationContainer>
        <Tab.Navigator>
          <Tab.Screen name="dashboardStack" component={DashboardStack} />
        </Tab.Navigator>
      </NavigationContainer>
    </EnvironmentProvider>,
  );
}

// This file runs under both phone presets: the indicator is Android's alone.
const android = Platform.OS === 'android';

(android ? describe : describe.skip)('the update indicator', () => {
  let server: RecordingServer;

  beforeAll(async () => {
    server = await startRecordingServer();
    mockManifestUrl = `${server.origin}/app/version.json`;
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    server.seen.length = 0;
    useUpdateVersionStore.setState({ data: null });
  });

  it('leads to the update screen when the manifest names a newer version', async () => {
    server.reply.status = 200;
    server.reply.body = { latest_version: '1.2.1', changelog: ['یک', 'دو', 'سه'] };
    await showDashboard();
    await fireEvent.press(await screen.findByTestId('update-indicator'));

    expect(server.seen.map((r) => [r.method, r.url, r.authorization])).toEqual([
      ['GET', '/app/version.json', undefined],
    ]);
    expect(await screen.findByText('  دریافت نسخه جدید 1.2.1')).toBeTruthy();
    expect(screen.getByText('تغییرات نسخه :')).toBeTruthy();
    expect(screen.getAllByText(/^• /).map((t) => t.props.children)).toEqual([
      '• یک',
      '• دو',
      '• سه',
    ]);

    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await fireEvent.press(screen.getByTestId('update-download'));
    expect(open).toHaveBeenCalledWith(`${hosts.real.API_URL}/app`);
  });

  it.each([
    ['the same version', '1.2.0'],
    ['a version that is newer only as a number', '1.10.0'],
  ])('stays hidden for %s', async (_, latest) => {
    server.reply.body = { latest_version: latest, changelog: [] };
    await showDashboard();
    await waitFor(() => expect(useUpdateVersionStore.getState().data).not.toBeNull());
    expect(screen.queryByTestId('update-indicator')).toBeNull();
  });

  it('keeps the held manifest, silently, when the manifest cannot be fetched', async () => {
    const held = { latest_version: '1.3.0', changelog: ['قبلی'] };
    useUpdateVersionStore.setState({ data: held });
    server.reply.status = 404;
    server.reply.body = { message: 'not found' };
    await showDashboard();
    await waitFor(() => expect(server.seen).toHaveLength(1));
    expect(useUpdateVersionStore.getState().data).toBe(held);
    expect(screen.getByTestId('update-indicator')).toBeTruthy();
  });
});

(android ? describe.skip : describe)('on iOS', () => {
  it('shows no update indicator and asks for no manifest', async () => {
    const server = await startRecordingServer();
    mockManifestUrl = `${server.origin}/app/version.json`;
    server.reply.body = { latest_version: '9.0.0', changelog: [] };
    useUpdateVersionStore.setState({ data: null });
    await showDashboard();
    await screen.findByTestId('notifications-bell');
    expect(screen.queryByTestId('update-indicator')).toBeNull();
    expect(server.seen).toHaveLength(0);
    await server.close();
  });
});
