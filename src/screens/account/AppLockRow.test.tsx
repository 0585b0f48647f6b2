import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAppLockStore } from '../../stores/appLockStore';
import { AppLockRow } from './AppLockRow';

const mockAnswers: boolean[] = [];
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0 },
  getEnrolledLevelAsync: jest.fn(async () => 1),
  authenticateAsync: jest.fn(async () => ({ success: mockAnswers.shift() ?? false })),
}));

const base = { enabled: false, locked: false, backgroundSince: null };
const switchOf = () => screen.getByTestId('app-lock-switch');
// The native switch holds its state as "value" on iOS and as "on" on Android.
const isOn = () => {
  const { value, on } = switchOf().props as { value?: boolean; on?: boolean };
  return value ?? on;
};

describe('the app lock switch', () => {
  it.each([
    ['web', 'در نسخه وب در دسترس نیست'],
    ['no-device-lock', 'برای استفاده، ابتدا قفل صفحه یا اثر انگشت دستگاه را فعال کنید'],
  ] as const)(
    'is not offered where the device cannot lock (%s), and says why',
    async (why, note) => {
      useAppLockStore.setState({ ...base, unavailable: why });
      await render(<AppLockRow />);
      expect(screen.getByText(note)).toBeTruthy();
      const { disabled, accessibilityState } = switchOf().props;
      expect(disabled ?? accessibilityState?.disabled).toBe(true);
    },
  );

  it('turns on only after the device has confirmed the owner', async () => {
    useAppLockStore.setState({ ...base, unavailable: null });
    await render(<AppLockRow />);
    mockAnswers.push(false);
    await fireEvent(switchOf(), 'valueChange', true);
    await waitFor(() => expect(isOn()).toBe(false));
    mockAnswers.push(true);
    await fireEvent(switchOf(), 'valueChange', true);
    await waitFor(() => expect(isOn()).toBe(true));
    expect(useAppLockStore.getState().enabled).toBe(true);
  });
});
