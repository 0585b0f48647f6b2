// The phones' deep links, through the whole app: a link never gets past the sign-in or the lock.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AuthApi } from '../api/AuthApi';
import { APP_LOCK_KEY, useAppLockStore } from '../stores/appLockStore';
import { App } from './App';
import { navigationRef } from './navigation/Navigation';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));
// The scheme the phones register is the app config's.
jest.mock('expo-constants', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expoConfig: require('../../app.config').default({ config: {} }),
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
const mockDevice = { answers: [] as boolean[] };
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 1),
  authenticateAsync: jest.fn(async () => ({ success: mockDevice.answers.shift() ?? false })),
}));

type LinkListener = (event: { url: string }) => void;
// The app's own listener: null until the navigation has subscribed, and again once it leaves, so
// a link is never handed to an earlier test's app or sent before anyone listens.
let linkListener: LinkListener | null = null;

async function openLink(url: string) {
  await waitFor(() => expect(linkListener).not.toBeNull());
  await act(async () => linkListener?.({ url }));
}

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  mockDevice.answers = [];
  linkListener = null;
  useAppLockStore.setState({ unavailable: undefined, enabled: false, locked: false });
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    listener({ isConnected: true } as NetInfoState);
    return () => {};
  });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    const own = listener as LinkListener;
    linkListener = own;
    const remove = () => void (linkListener === own && (linkListener = null));
    return { remove } as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

const current = () => navigationRef.getCurrentRoute()?.name;
const signedIn = () => mockSecure.set('userdata', JSON.stringify({ token: 'tok-3', userId: 3 }));

describe('a deep link', () => {
  it('started signed out shows the sign-in, then its screen once signed in', async () => {
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('kelvarune://myaccountStack/change_password');
    jest
      .spyOn(AuthApi, 'loginRequest')
      .mockResolvedValue({ data: { msg: '', accessToken: 'tok-3', userId: 3 } } as never);
    await render(<App />);
    await screen.findByTestId('login-screen');
    await waitFor(() => expect(current()).toBe('login'));

    await fireEvent.changeText(screen.getByTestId('login-mobile'), '09120000001');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('screen-change_password');
    await waitFor(() => expect(current()).toBe('change_password'));
  });

  it('arriving while the app is locked opens its screen under the lock, which stays', async () => {
    signedIn();
    await AsyncStorage.setItem(APP_LOCK_KEY, '1');
    mockDevice.answers = [false, true];
    await render(<App />);
    await screen.findByText('تایید هویت انجام نشد. دوباره تلاش کنید.');

    await openLink('kelvarune://myaccountStack/change_password');
    await waitFor(() => expect(current()).toBe('change_password'));
    expect(screen.getByTestId('app-lock')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('app-lock-retry'));
    await waitFor(() => expect(screen.queryByTestId('app-lock')).toBeNull());
    await waitFor(() => expect(current()).toBe('change_password'));
  });

  it('naming no screen opens the not-found screen, whose way home is the first tab', async () => {
    signedIn();
    await render(<App />);
    await screen.findByTestId('tab-dashboardStack');
    await openLink('kelvarune://walletStack/no_such_screen');
    await screen.findByText('صفحه مورد نظر یافت نشد');
    await fireEvent.press(screen.getByTestId('not-found-home'));
    await waitFor(() => expect(current()).toBe('dashboard'));
  });
});
