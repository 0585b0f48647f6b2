import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Platform, Pressable, Text } from 'react-native';

import {
  APP_LOCK_KEY,
  CONFIRM_MONEY_OUT_KEY,
  RELOCK_AFTER_MS,
  useAppLockStore,
} from '../../stores/appLockStore';
import { AuthContext, type AuthValue } from '../../ui/contexts/AuthContext';
import { ModalActions } from '../../ui/controls/ModalActions';
import { AppLockGate, UnderTheLock } from './AppLockGate';

const mockDevice = { level: 1, answers: [] as boolean[] };
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => mockDevice.level),
  authenticateAsync: jest.fn(async () => ({ success: mockDevice.answers.shift() ?? false })),
}));
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
}));
jest.mock('../../ui/signOut', () => ({ signOut: jest.fn(async () => {}) }));

const lock = () => useAppLockStore.getState();
const fresh = {
  unavailable: undefined,
  enabled: false,
  locked: false,
  backgroundSince: null,
  away: false,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecure.clear();
  mockDevice.level = 1;
  mockDevice.answers = [];
  useAppLockStore.setState(fresh);
});

describe('the app lock rules', () => {
  it.each([
    [
      'stored on, device has a passcode',
      '1',
      1,
      { unavailable: null, enabled: true, locked: true },
    ],
    [
      'stored on, device lost its lock',
      '1',
      0,
      { unavailable: 'no-device-lock', enabled: false, locked: false },
    ],
    ['never turned on', null, 3, { unavailable: null, enabled: false, locked: false }],
  ])('a cold start, %s', async (_name, stored, level, expected) => {
    if (stored) mockSecure.set(APP_LOCK_KEY, stored);
    mockDevice.level = level;
    await lock().loadAppLock();
    expect(lock()).toMatchObject(expected);
  });

  it('keeps both choices in secure storage, moving those an older build left in plain storage', async () => {
    await AsyncStorage.setItem(APP_LOCK_KEY, '1');
    await AsyncStorage.setItem(CONFIRM_MONEY_OUT_KEY, '1');
    await lock().loadAppLock();
    expect(lock()).toMatchObject({ enabled: true, confirmMoneyOut: true, locked: true });
    expect(Object.fromEntries(mockSecure)).toEqual({
      [APP_LOCK_KEY]: '1',
      [CONFIRM_MONEY_OUT_KEY]: '1',
    });
    expect(await AsyncStorage.multiGet([APP_LOCK_KEY, CONFIRM_MONEY_OUT_KEY])).toEqual([
      [APP_LOCK_KEY, null],
      [CONFIRM_MONEY_OUT_KEY, null],
    ]);
    // Turning a choice off is written where it is read; plain storage cannot turn it back on.
    mockDevice.answers = [true];
    expect(await lock().setConfirmMoneyOut(false)).toBe(true);
    await AsyncStorage.setItem(CONFIRM_MONEY_OUT_KEY, '1');
    await lock().loadAppLock();
    expect(lock().confirmMoneyOut).toBe(false);
  });

  it('asks for strong biometrics or the device credential, for the lock and for money out', async () => {
    const { authenticateAsync } = jest.requireMock('expo-local-authentication') as {
      authenticateAsync: jest.Mock;
    };
    authenticateAsync.mockClear();
    useAppLockStore.setState({ ...fresh, unavailable: null, confirmMoneyOut: true });
    mockDevice.answers = [true, true];
    await lock().unlock();
    expect(await lock().confirmMoneyOutNow()).toBe('confirmed');
    expect(authenticateAsync).toHaveBeenCalledTimes(2);
    for (const [options] of authenticateAsync.mock.calls)
      expect(options).toMatchObject({
        biometricsSecurityLevel: 'strong',
        disableDeviceFallback: false,
      });
  });

  it.each([
    ['on, back after more than a minute', true, RELOCK_AFTER_MS + 1, true],
    ['on, back within the minute', true, RELOCK_AFTER_MS, false],
    ['off, back after an hour', false, 3_600_000, false],
  ])('%s: locked is %s', (_name, enabled, away, locked) => {
    useAppLockStore.setState({ ...fresh, unavailable: null, enabled });
    lock().noteBackground(1_000);
    lock().noteForeground(1_000 + away);
    expect(lock().locked).toBe(locked);
  });

  it('turns on only after the device confirms the owner, and never where it cannot', async () => {
    await lock().loadAppLock();
    mockDevice.answers = [false];
    expect(await lock().setAppLock(true)).toBe(false);
    expect(lock().enabled).toBe(false);
    mockDevice.answers = [true];
    expect(await lock().setAppLock(true)).toBe(true);
    expect(mockSecure.get(APP_LOCK_KEY)).toBe('1');
    expect(await AsyncStorage.getItem(APP_LOCK_KEY)).toBeNull();

    useAppLockStore.setState({ ...fresh, unavailable: 'no-device-lock' });
    mockDevice.answers = [true];
    expect(await lock().setAppLock(true)).toBe(false);
  });
});

describe('over the app', () => {
  const auth: AuthValue = {
    isLoading: false,
    userdata: { token: 't', userId: 1 },
    loginUser: async () => {},
    logoutUser: async () => {},
  };
  let appStateListener: (state: string) => void = () => {};
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: string) => void;
      return { remove: () => {} };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const show = () =>
    render(
      <AuthContext.Provider value={auth}>
        <AppLockGate />
      </AuthContext.Provider>,
    );

  it('keeps the lock screen up after a cancelled check, until a retry succeeds', async () => {
    mockSecure.set(APP_LOCK_KEY, '1');
    mockDevice.answers = [false, true];
    await show();
    expect(await screen.findByText('تایید هویت انجام نشد. دوباره تلاش کنید.')).toBeTruthy();
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-lock-retry'));
    await waitFor(() => expect(screen.queryByTestId('app-lock')).toBeNull());
  });

  it('offers a way out: sign-out releases the lock', async () => {
    const { signOut } = jest.requireMock('../../ui/signOut') as { signOut: jest.Mock };
    mockSecure.set(APP_LOCK_KEY, '1');
    await show();
    await screen.findByText('تایید هویت انجام نشد. دوباره تلاش کنید.');
    await fireEvent.press(screen.getByTestId('app-lock-sign-out'));
    expect(signOut).toHaveBeenCalled();
    expect(lock().locked).toBe(false);
  });

  // iOS says "inactive" as the app switcher opens; Android never does, only "background".
  const away = Platform.OS === 'ios' ? 'inactive' : 'background';

  it(`covers the account while the app is not in front ("${away}")`, async () => {
    await show();
    await waitFor(() => expect(screen.queryByTestId('privacy-cover')).toBeNull());
    await act(async () => appStateListener(away));
    expect(screen.getByTestId('privacy-cover')).toBeTruthy();
    await act(async () => appStateListener('active'));
    expect(screen.queryByTestId('privacy-cover')).toBeNull();
  });

  it('a sheet left open steps aside while the lock stands, and comes back after', async () => {
    mockSecure.set(APP_LOCK_KEY, '1');
    mockDevice.answers = [false, true];
    const option = { title: 'برداشت ریالی', callback: () => {} };
    await render(
      <AuthContext.Provider value={auth}>
        <UnderTheLock>
          <ModalActions isVisible name="برداشت از کیف پول" onClose={() => {}} options={[option]} />
        </UnderTheLock>
        <AppLockGate />
      </AuthContext.Provider>,
    );
    await screen.findByText('تایید هویت انجام نشد. دوباره تلاش کنید.');
    expect(screen.queryByText('برداشت ریالی', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByTestId('app-lock-retry'));
    expect(await screen.findByText('برداشت ریالی')).toBeTruthy();
  });

  describe('hides the app under it', () => {
    const pressed = jest.fn();
    const showOverApp = () =>
      render(
        <AuthContext.Provider value={auth}>
          <UnderTheLock>
            <Pressable accessibilityRole="button" onPress={pressed} testID="balance">
              <Text>موجودی کیف پول</Text>
            </Pressable>
          </UnderTheLock>
          <AppLockGate />
        </AuthContext.Provider>,
      );
    // What this phone's screen reader reads: VoiceOver one flag, TalkBack the other.
    const hiddenFlag = (): unknown => {
      const props = screen.getByTestId('under-the-lock', { includeHiddenElements: true }).props;
      return Platform.OS === 'ios'
        ? props.accessibilityElementsHidden
        : props.importantForAccessibility === 'no-hide-descendants';
    };
    beforeEach(() => pressed.mockClear());

    it.each([
      [
        'the lock screen',
        'app-lock',
        async () => {
          mockSecure.set(APP_LOCK_KEY, '1');
          mockDevice.answers = [false, true];
        },
        () => fireEvent.press(screen.getByTestId('app-lock-retry')),
      ],
      [
        'the privacy cover',
        'privacy-cover',
        async () => {},
        () => act(async () => appStateListener('active')),
      ],
    ])('while %s stands, then gives it back', async (_name, over, arrange, remove) => {
      // React Native's own mock: its calls from the tests before are cleared.
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      focus.mockClear();
      await arrange();
      await showOverApp();
      if (over === 'privacy-cover') {
        await waitFor(() => expect(screen.queryByTestId('privacy-cover')).toBeNull());
        await act(async () => appStateListener(away));
      }
      await screen.findByTestId(over);
      await waitFor(() => expect(lock().unavailable).not.toBeUndefined());

      expect(screen.getByTestId(over).props.accessibilityViewIsModal).toBe(true);
      expect(hiddenFlag()).toBe(true);
      expect(screen.queryByText('موجودی کیف پول')).toBeNull();
      await fireEvent.press(screen.getByTestId('balance', { includeHiddenElements: true }));
      expect(pressed).not.toHaveBeenCalled();
      if (over === 'app-lock') {
        await screen.findByText('تایید هویت انجام نشد. دوباره تلاش کنید.');
        expect(focus).toHaveBeenCalledTimes(1);
        expect(focus.mock.calls[0][1]).toBe('focus');
      }

      await remove();
      await waitFor(() => expect(screen.queryByTestId(over)).toBeNull());
      expect(hiddenFlag()).toBe(false);
      expect(screen.getByText('موجودی کیف پول')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('balance'));
      expect(pressed).toHaveBeenCalledTimes(1);
    });
  });
});
