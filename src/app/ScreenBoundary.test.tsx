// A render error stays in its screen: the real tab bar and stacks around a trade screen that
// fails on a record it cannot draw.
import { CATCH_UP_ANSWERS } from '../../test/catchUpAnswers';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { expectLog } from '../../test/expectLog';
import { portfoRecord } from '../../test/portfoRecord';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { Axios } from '../api/client';
import { resetAllState } from '../stores/index';
import { useLinkStore } from '../stores/linkStore';
import { usePortfoStore } from '../stores/portfoStore';
import { AuthContext, type AuthValue } from '../ui/contexts/AuthContext';
import { NetworkContext } from '../ui/contexts/NetworkContext';
import { LINK_BANNER_TEXT } from '../ui/controls/LinkBanner';
import { EnvironmentProvider } from './EnvironmentProvider';
import { ResyncTriggers } from './ResyncTriggers';
import { Navigation } from './navigation/Navigation';

// The trade screen stands in with one that fails on a status that is not text.
jest.mock('../screens/trade/TradeScreen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { usePortfoStore: store } =
    jest.requireActual<typeof import('../stores/portfoStore')>('../stores/portfoStore');
  return {
    TradeScreen: function Probe() {
      const list = store((s) => s.open_portfos);
      const titles = list.map((p) => {
        if (typeof p.status_title !== 'string') throw new Error('not text');
        return p.status_title;
      });
      return createElement(Text, { testID: 'probe' }, titles.join(','));
    },
  };
});

const TOKEN = 'tok-3';
const auth: AuthValue = {
  isLoading: false,
  userdata: { token: TOKEN, userId: 3 },
  loginUser: async () => {},
  logoutUser: async () => {},
};

let server: RecordingServer;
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
  for (const [key, body] of Object.entries(CATCH_UP_ANSWERS))
    server.replies.set(key, { status: 200, body });
  resetAllState();
  useLinkStore.getState().resetState();
});
afterEach(() => jest.restoreAllMocks());

async function signedInApp() {
  await render(
    <PaperProvider>
      <NetworkContext.Provider value>
        <EnvironmentProvider>
          <AuthContext.Provider value={auth}>
            <Navigation />
            <ResyncTriggers token={TOKEN} />
          </AuthContext.Provider>
        </EnvironmentProvider>
      </NetworkContext.Provider>
    </PaperProvider>,
  );
  await screen.findByTestId('dashboard');
}

const openTab = (id: string) => fireEvent.press(screen.getByTestId(id));
const asked = (url: string) => server.seen.filter((r) => r.url === url);
const junk = portfoRecord(1, { status_title: { fa: 'باز' } as unknown as string });

describe('a render error inside one screen', () => {
  beforeEach(() => {
    // React's own report of the error the boundary caught, and the boundary's.
    expectLog('error', 'Caught error:');
    expectLog('error', 'Screen render failed:');
  });

  it('replaces that screen alone; the tab bar and the other tabs go on working', async () => {
    usePortfoStore.getState().set_open_portfos([junk]);
    await signedInApp();
    await openTab('tab-tradeStack');
    expect(await screen.findByTestId('screen-error')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();

    await openTab('tab-dashboardStack');
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    await openTab('tab-portfoStack');
    expect(await screen.findByTestId('portfos-screen')).toBeTruthy();
    // The failed screen waits for its retry.
    await openTab('tab-tradeStack');
    expect(screen.getByTestId('screen-error')).toBeTruthy();
  });

  it('fetches the data again before starting the screen anew, so it shows the fresh contents', async () => {
    usePortfoStore.getState().set_open_portfos([junk]);
    await signedInApp();
    await openTab('tab-tradeStack');
    await screen.findByTestId('screen-error');

    server.replies.set('GET /api/portfos/open', { status: 200, body: { data: [portfoRecord(1)] } });
    const release = server.hold('/api/portfos/open');
    const before = asked('/api/portfos/open').length;
    await fireEvent.press(screen.getByTestId('screen-error-retry'));
    await waitFor(() => expect(asked('/api/portfos/open')).toHaveLength(before + 1));
    // Not started anew on the held contents while the answer is on its way.
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(asked('/api/wallet/balance').length).toBeGreaterThan(0);
    await act(async () => release());
    expect(await screen.findByTestId('probe')).toBeTruthy();
    expect(screen.getByTestId('probe').props.children).toBe('باز');
  });

  it('stays on the error view when the data could not be fetched, and tries again when asked', async () => {
    usePortfoStore.getState().set_open_portfos([junk]);
    await signedInApp();
    await openTab('tab-tradeStack');
    await screen.findByTestId('screen-error');
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    server.replies.set('GET /api/portfos/open', { status: 500, body: { message: 'x' } });
    await fireEvent.press(screen.getByTestId('screen-error-retry'));
    await waitFor(() =>
      expect(screen.getByTestId('screen-error-retry').props.accessibilityState).toMatchObject({
        busy: false,
      }),
    );
    expect(screen.queryByTestId('probe')).toBeNull();

    server.replies.set('GET /api/portfos/open', { status: 200, body: { data: [portfoRecord(1)] } });
    await fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(await screen.findByTestId('probe')).toBeTruthy();
  });
});

it('shows the link banner on the signed-in screens, under their headers', async () => {
  await signedInApp();
  expect(screen.queryByText(LINK_BANNER_TEXT)).toBeNull();
  await act(async () => useLinkStore.setState({ status: 'down', downSince: 0, banner: true }));
  expect(screen.getByText(LINK_BANNER_TEXT)).toBeTruthy();
  // The trade screen draws its own header; the banner is there too, with the screen below it.
  await openTab('tab-tradeStack');
  expect(screen.getByText(LINK_BANNER_TEXT)).toBeTruthy();
  expect(screen.getByTestId('probe')).toBeTruthy();
  await act(async () => useLinkStore.getState().set_link_up());
  expect(screen.queryByText(LINK_BANNER_TEXT)).toBeNull();
});
