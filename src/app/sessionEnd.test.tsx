import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { Axios } from '../api/client';
import { wasCancelled } from '../api/session';
import { WalletApi } from '../api/WalletApi';
import { disconnectEcho } from '../realtime/echo';
import { useOrderFormStore } from '../stores/orderFormStore';
import { useToastStore } from '../stores/toastStore';
import { useWalletStore } from '../stores/walletStore';
import { AuthContext, type AuthValue } from '../ui/contexts/AuthContext';
import { notifyErrors } from '../ui/notifyErrors';
import { AuthProvider } from './AuthProvider';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));
// What the wall does first, seen against the stores it empties after.
const mockOrder: string[] = [];
jest.mock('../realtime/echo', () => ({
  connectEcho: jest.fn(),
  disconnectEcho: jest.fn(() => mockOrder.push('live connection closed')),
}));

let server: RecordingServer;
let auth: AuthValue;
function Probe() {
  // eslint-disable-next-line react-hooks/globals
  auth = useContext(AuthContext);
  return <Text testID="probe">{auth.isLoading ? 'loading' : (auth.userdata?.token ?? 'out')}</Text>;
}

beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
});
afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  await server.close();
});

let token = 0;
async function signedIn(): Promise<string> {
  const mine = `session-${++token}`;
  mockSecure.set('userdata', JSON.stringify({ token: mine, userId: token }));
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await screen.findByText(mine);
  return mine;
}

beforeEach(() => {
  mockSecure.clear();
  server.reset();
  mockOrder.length = 0;
  useToastStore.setState({ toast: null });
});

describe('the end of a session', () => {
  it('closes the live connection, then cancels what is on its way, then empties the stores', async () => {
    const mine = await signedIn();
    useWalletStore.getState().setBalance({ balance: 900, bonus: 0 });
    useOrderFormStore.getState().set_form_price(4100);
    const release = server.hold('/api/wallet/balance');
    const late = WalletApi.getBalanace(mine).catch((error: unknown) => error);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    jest
      .spyOn(useWalletStore.getState(), 'resetState')
      .mockImplementationOnce(() => mockOrder.push('stores emptied'));

    await act(() => auth.logoutUser());
    release();
    const failure = await late;
    expect(mockOrder).toEqual(['live connection closed', 'stores emptied']);
    expect(disconnectEcho).toHaveBeenCalledTimes(1);
    expect(wasCancelled(failure)).toBe(true);
    notifyErrors(failure);
    expect(useToastStore.getState().toast).toBeNull();
    expect(useOrderFormStore.getState().price).toBe(0);
    expect(screen.getByTestId('probe').props.children).toBe('out');
  });

  it("never sends the ended session's token again", async () => {
    const mine = await signedIn();
    await act(() => auth.logoutUser());
    const seen = server.seen.length;
    const failure = await WalletApi.getBalanace(mine).catch((error: unknown) => error);
    expect(wasCancelled(failure)).toBe(true);
    expect(server.seen.length).toBe(seen);
  });

  it.each([
    ['the current token signs out', (mine: string) => mine, 'out'],
    ['a token of another session changes nothing', () => 'someone-else', null],
  ])('a 401 to %s', async (_, sentWith, shown) => {
    const mine = await signedIn();
    server.reply = { status: 401, body: { message: 'Unauthenticated.' } };
    await act(async () => {
      await WalletApi.getBalanace(sentWith(mine)).catch(() => {});
      await new Promise((done) => setTimeout(done, 20));
    });
    server.reply = { status: 200, body: {} };
    expect(screen.getByTestId('probe').props.children).toBe(shown ?? mine);
    expect(mockSecure.has('userdata')).toBe(shown !== 'out');
  });
});
