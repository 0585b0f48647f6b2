import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthContext, type AuthValue } from '../../ui/contexts/AuthContext';
import { EnvironmentProvider, originsOf } from '../../app/EnvironmentProvider';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { TradingviewChart } from './ChartScreen';

// The web view has no native side under Jest; a plain view keeps the props the screen hands it.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { WebView: (props: object) => createElement(View, { ...props }) };
});

const API = originsOf('real').API_URL;
const auth: AuthValue = {
  isLoading: false,
  userdata: { token: 'tok-7', userId: 7 },
  loginUser: async () => {},
  logoutUser: async () => {},
};

function Frame({ online, children }: { online: boolean | null; children: ReactNode }) {
  return (
    <NetworkContext.Provider value={online}>
      <EnvironmentProvider>
        <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
      </EnvironmentProvider>
    </NetworkContext.Provider>
  );
}

const view = () => screen.getByTestId('chart-webview').props;

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('chart tab', () => {
  it.each([false, null])(
    'shows the offline notice and no page while connectivity is %s',
    async (online) => {
      await render(
        <Frame online={online}>
          <TradingviewChart />
        </Frame>,
      );
      expect(await screen.findByText('ارتباط برقرار نشد')).toBeTruthy();
      expect(screen.queryByTestId('chart-webview')).toBeNull();
    },
  );

  it('loads the chart page with the bearer header and keeps it from other origins', async () => {
    await render(
      <Frame online>
        <TradingviewChart />
      </Frame>,
    );
    await screen.findByTestId('chart-webview');
    expect(view().source).toEqual({
      uri: API + '/api/chart',
      headers: { Authorization: 'Bearer tok-7' },
    });
    // Nothing is handed to another application, and the page's storage works.
    expect(view().originWhitelist).toEqual(['*']);
    expect(view().domStorageEnabled).toBe(true);

    expect(screen.getByTestId('chart-loading')).toBeTruthy();
    await act(async () => view().onLoadEnd());
    expect(screen.queryByTestId('chart-loading')).toBeNull();

    // The page's own origin loads as it asks.
    expect(
      view().onShouldStartLoadWithRequest({ url: API + '/api/chart?tf=1d', isTopFrame: true }),
    ).toBe(true);

    // A move to another origin is stopped and made afresh without the header.
    let allowed = true;
    await act(async () => {
      allowed = view().onShouldStartLoadWithRequest({
        url: 'https://evil.com/p',
        isTopFrame: true,
      });
    });
    expect(allowed).toBe(false);
    expect(view().source).toEqual({ uri: 'https://evil.com/p' });
    // The view asks again for the bare load it was given, which goes ahead.
    expect(
      view().onShouldStartLoadWithRequest({ url: 'https://evil.com/p', isTopFrame: true }),
    ).toBe(true);
    await act(async () => view().onLoadStart());
    expect(screen.getByTestId('chart-loading')).toBeTruthy();

    // A new window from a bare page opens here, still without the token.
    await act(async () =>
      view().onOpenWindow({ nativeEvent: { targetUrl: 'https://other.example/w' } }),
    );
    expect(view().source).toEqual({ uri: 'https://other.example/w' });
  });

  it('loads the chart page anew, with the header, when the connection comes back', async () => {
    const tree = (online: boolean) => (
      <Frame online={online}>
        <TradingviewChart />
      </Frame>
    );
    await render(tree(true));
    await screen.findByTestId('chart-webview');
    await act(async () => {
      view().onShouldStartLoadWithRequest({ url: 'https://evil.com/p', isTopFrame: true });
    });
    await screen.rerender(tree(false));
    expect(screen.getByText('ارتباط برقرار نشد')).toBeTruthy();
    await screen.rerender(tree(true));
    await screen.findByTestId('chart-webview');
    expect(view().source).toEqual({
      uri: API + '/api/chart',
      headers: { Authorization: 'Bearer tok-7' },
    });
  });
});
