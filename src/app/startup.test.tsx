import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { expectLog } from '../../test/expectLog';
import { AuthApi } from '../api/AuthApi';
import { Axios } from '../api/client';
import { App } from './App';
import { AuthProvider } from './AuthProvider';
import { AuthContext, type AuthValue } from '../ui/contexts/AuthContext';
import { hosts } from './config';
import { EnvironmentProvider } from './EnvironmentProvider';
import { useEnvironment, type EnvironmentValue } from '../ui/contexts/EnvironmentContext';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));
jest.mock('../realtime/echo', () => ({ connectEcho: jest.fn(), disconnectEcho: jest.fn() }));
jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  isLoaded: () => true,
  loadAsync: async () => {},
}));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => {}),
  preventAutoHideAsync: jest.fn(async () => {}),
}));

let env: EnvironmentValue;
let auth: AuthValue;
function Probe() {
  // The test reads what the providers hand out.
  // eslint-disable-next-line react-hooks/globals
  env = useEnvironment();
  // eslint-disable-next-line react-hooks/globals
  auth = useContext(AuthContext);
  return <Text testID="probe">{auth.isLoading ? 'loading' : 'ready'}</Text>;
}

async function start() {
  await render(
    <EnvironmentProvider>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </EnvironmentProvider>,
  );
  await screen.findByText('ready');
}

const record = { token: 'tok-1', userId: 7 };

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('restoring the environment and the sign-in record', () => {
  it('starts in "real", signed out, from empty storage, without writing the default back', async () => {
    await start();
    expect(env.environment).toBe('real');
    expect(env.API_URL).toBe(hosts.real.API_URL);
    expect(env.WS_URL).toBe(hosts.real.WS_URL);
    expect(auth.userdata).toBeNull();
    expect(await AsyncStorage.getItem('APP_ENVIRONMENT')).toBeNull();
  });

  it('restores a stored "demo" with the demo origins', async () => {
    await AsyncStorage.setItem('APP_ENVIRONMENT', 'demo');
    await start();
    expect(env).toMatchObject({ environment: 'demo', ...hosts.demo });
  });

  it('falls back to "real" when the environment cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await start();
    expect(env.environment).toBe('real');
  });

  it('keeps the environment and logs when it cannot be written', async () => {
    await start();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(() => env.toggleEnvironment());
    expect(env.environment).toBe('real');
    expect(log.mock.calls[0][0]).toMatch(/^Failed to save environment to storage/);
  });

  it('toggles between the two environments and stores the choice', async () => {
    await start();
    await act(() => env.toggleEnvironment());
    expect(env).toMatchObject({ environment: 'demo', ...hosts.demo });
    expect(await AsyncStorage.getItem('APP_ENVIRONMENT')).toBe('demo');
    await act(() => env.toggleEnvironment());
    expect(env.environment).toBe('real');
  });

  it.each([
    ['not JSON', '{token:'],
    ['JSON without a token', '{"userId":3}'],
    ['a JSON number', '42'],
  ])('treats a stored record that is %s as signed out', async (_, text) => {
    mockSecure.set('userdata', text);
    await start();
    expect(auth.userdata).toBeNull();
  });

  it('ends loading signed out when secure storage throws', async () => {
    const store = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    store.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    expectLog('warn', 'Failed to read the sign-in record Error: keychain locked');
    await start();
    expect(auth.userdata).toBeNull();
  });

  it('moves a record left in plain storage by an older build, once', async () => {
    await AsyncStorage.setItem('@userdata', JSON.stringify(record));
    await start();
    expect(auth.userdata).toEqual(record);
    expect(JSON.parse(mockSecure.get('userdata') ?? 'null')).toEqual(record);
    expect(await AsyncStorage.getItem('@userdata')).toBeNull();
  });

  it('keeps a signed-in user across a restart and forgets them after sign-out', async () => {
    await start();
    await act(() => auth.loginUser(record));
    expect(auth.userdata).toEqual(record);
    await screen.unmount();
    await start();
    expect(auth.userdata).toEqual(record);
    await act(() => auth.logoutUser());
    await screen.unmount();
    await start();
    expect(auth.userdata).toBeNull();
  });

  it('stays signed out, without running the follow-up, when the record cannot be stored', async () => {
    await start();
    const store = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    store.setItemAsync.mockRejectedValueOnce(new Error('keychain'));
    const next = jest.fn();
    await act(() => auth.loginUser(record, next));
    expect(auth.userdata).toBeNull();
    expect(next).not.toHaveBeenCalled();
  });
});

describe('the start-up gate', () => {
  const target = () => Axios.getUri({ url: '/api/market/price' });

  const echo = jest.requireMock('../realtime/echo') as {
    connectEcho: jest.Mock;
    disconnectEcho: jest.Mock;
  };
  const appOpens = async () =>
    (
      JSON.parse((await AsyncStorage.getItem('analytics_queue')) ?? '[]') as {
        event: string;
        user_id: unknown;
      }[]
    )
      .filter((e) => e.event === 'app_open')
      .map((e) => e.user_id);

  beforeEach(() => {
    echo.connectEcho.mockClear();
    echo.disconnectEcho.mockClear();
  });

  it('points the shared client at the environment and follows each switch', async () => {
    await render(<App />);
    await screen.findByTestId('login-screen');
    expect(target()).toBe(`${hosts.real.API_URL}/api/market/price`);
    await fireEvent.press(screen.getByTestId('environment-switch'));
    expect(target()).toBe(`${hosts.demo.API_URL}/api/market/price`);
    await fireEvent.press(screen.getByTestId('environment-switch'));
    expect(target()).toBe(`${hosts.real.API_URL}/api/market/price`);
    // One app open at readiness and one per switch; signed out, so no channel.
    // Sent once the frame is drawn, so they are awaited.
    await waitFor(async () => expect(await appOpens()).toEqual([null, null, null]));
    expect(echo.connectEcho).not.toHaveBeenCalled();
  });

  it('opens signed in from a stored record without signing in again', async () => {
    mockSecure.set('userdata', JSON.stringify(record));
    const login = jest.spyOn(AuthApi, 'loginRequest');
    await render(<App />);
    await screen.findByTestId('tab-dashboardStack');
    expect(screen.queryByTestId('environment-switch')).toBeNull();
    // The dashboard's own loads may start; the sign-in is never asked for again.
    expect(login).not.toHaveBeenCalled();
    expect(echo.connectEcho.mock.calls).toEqual([
      [{ token: 'tok-1', userId: 7, ws_url: hosts.real.WS_URL, environment: 'real' }],
    ]);
    await waitFor(async () => expect(await appOpens()).toEqual([7]));
  });
});
