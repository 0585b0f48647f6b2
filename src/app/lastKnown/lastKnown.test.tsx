import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { openPortfo } from '../../../test/portfoFixtures';
import { startRecordingServer, type RecordingServer } from '../../../test/recordingServer';
import { Axios } from '../../api/client';
import { WalletApi } from '../../api/WalletApi';
import { showingStored, useStoredViewStore } from '../../stores/storedViewStore';
import { usePortfoStore } from '../../stores/portfoStore';
import { useWalletStore } from '../../stores/walletStore';
import { AuthContext, type AuthValue } from '../../ui/contexts/AuthContext';
import { useEnvironment, type EnvironmentValue } from '../../ui/contexts/EnvironmentContext';
import { AuthProvider } from '../AuthProvider';
import { EnvironmentProvider } from '../EnvironmentProvider';
import { WRITE_EVERY_MS } from './keepLastKnown';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));
jest.mock('../../realtime/echo', () => ({ connectEcho: jest.fn(), disconnectEcho: jest.fn() }));
// The encrypted database itself is the platform's; here its rows, by owner.
const mockRows = new Map<string, string>();
jest.mock('./lastKnownStorage', () => ({
  readState: async (owner: string) => mockRows.get(owner) ?? null,
  writeState: async (owner: string, body: string) => void mockRows.set(owner, body),
  eraseState: async (owner?: string) =>
    owner === undefined ? mockRows.clear() : void mockRows.delete(owner),
}));

let auth: AuthValue;
let env: EnvironmentValue;
function Probe() {
  // The test reads what the providers hand out.
  // eslint-disable-next-line react-hooks/globals
  auth = useContext(AuthContext);
  // eslint-disable-next-line react-hooks/globals
  env = useEnvironment();
  const balance = useWalletStore((s) => s.balance);
  const stamped = useStoredViewStore((s) => s.storedAt !== null);
  if (auth.isLoading) return <Text testID="probe">loading</Text>;
  return <Text testID="probe">{`${String(balance)} ${stamped ? 'stored' : 'live'}`}</Text>;
}

async function start() {
  await render(
    <EnvironmentProvider>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </EnvironmentProvider>,
  );
  await screen.findByText(/stored|live/);
}

const probe = () => screen.getByTestId('probe').props.children as string;

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
});
afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  await server.close();
});

const OWNER = 'real:7';
// A token of its own each time: an ended session's token is never sent again.
let session = 0;
let token = '';
const signedIn = () => {
  token = `tok-${++session}`;
  return JSON.stringify({ token, userId: 7 });
};

function kept(balance: number) {
  return JSON.stringify({
    version: 1,
    savedAt: 1_700_000_000_000,
    balance,
    bonus: 0,
    gold_price: 4520,
    last_price: 4519,
    abshde_jahani: 0,
    market: 'open',
    open_portfos: [openPortfo(3)],
    countClosedPortfo: 2,
    weeklyProfit: 0,
    lineChartItems: { name: [], value: [] },
    unread: 1,
    referrals: 4,
  });
}

beforeEach(async () => {
  mockSecure.clear();
  mockRows.clear();
  await AsyncStorage.clear();
  server.reset();
  useStoredViewStore.getState().resetState();
  useWalletStore.getState().resetState();
  usePortfoStore.getState().resetState();
});

describe('a signed-in start', () => {
  it("draws the user's stored state in the first frame, stamped, with nothing of it as live", async () => {
    mockSecure.set('userdata', signedIn());
    mockRows.set(OWNER, kept(9_000_000));
    mockRows.set('real:8', kept(1));
    await start();
    expect(probe()).toBe('9000000 stored');
    expect(usePortfoStore.getState().open_portfos.map((p) => p.id)).toEqual([3]);
    // Prices and the unread mark stay out of the live stores.
    expect(useStoredViewStore.getState()).toMatchObject({ unread: 1, referralCount: 4 });
    expect(useStoredViewStore.getState().prices).toMatchObject({ gold_price: 4520 });
  });

  it.each([
    ['a state that does not read', '{"version":1,"balance":"lots"}'],
    ['no state', null],
  ])('with %s draws the live state as it comes', async (_, row) => {
    mockSecure.set('userdata', signedIn());
    if (row) mockRows.set(OWNER, row);
    await start();
    expect(probe()).toBe('0 live');
    expect(showingStored()).toBe(false);
  });

  it('keeps the live state a few seconds after it changes, never while the stored one shows', async () => {
    jest.useFakeTimers();
    try {
      mockSecure.set('userdata', signedIn());
      await start();
      await act(async () => useWalletStore.getState().setBalance({ balance: 250, bonus: 0 }));
      expect(mockRows.has(OWNER)).toBe(false);
      await act(async () => jest.advanceTimersByTime(WRITE_EVERY_MS));
      expect(JSON.parse(mockRows.get(OWNER)!)).toMatchObject({ balance: 250 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('every way out erases what was kept', () => {
  async function signedInWithState() {
    mockSecure.set('userdata', signedIn());
    mockRows.set(OWNER, kept(5));
    mockRows.set('demo:9', kept(6));
    await start();
  }

  it.each([
    ['sign-out', () => auth.logoutUser(), [['demo:9']]],
    [
      'a refused token (401)',
      async () => {
        server.reply = { status: 401, body: { message: 'Unauthenticated.' } };
        await WalletApi.getBalanace(token).catch(() => {});
        server.reply = { status: 200, body: {} };
        await new Promise((done) => setTimeout(done, 20));
      },
      [['demo:9']],
    ],
  ])('%s erases the user’s own state', async (_, leave, left) => {
    await signedInWithState();
    await act(leave);
    expect([...mockRows.keys()].map((k) => [k])).toEqual(left);
    expect(showingStored()).toBe(false);
  });

  it('a switch of environment erases everyone’s', async () => {
    mockRows.set(OWNER, kept(5));
    await start();
    await act(() => env.setEnvironment('demo'));
    expect(mockRows.size).toBe(0);
  });

  it('a sign-in record that does not read erases everyone’s', async () => {
    mockSecure.set('userdata', '{not json');
    mockRows.set(OWNER, kept(5));
    await start();
    expect(mockRows.size).toBe(0);
    expect(probe()).toBe('0 live');
  });
});
