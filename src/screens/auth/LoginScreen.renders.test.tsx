// What a sign-in press draws: the button and the environment switch it holds, not the fields,
// the logo or the navigation around them (a press is the interaction the page is judged by).
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  bodiesTo,
  startRecordingServer,
  type RecordingServer,
} from '../../../test/recordingServer';
import { renderCounts, rendersSince, snapshotCounts } from '../../../test/renderCounts';
import { Axios } from '../../api/client';
import { AuthProvider } from '../../app/AuthProvider';
import { EnvironmentProvider } from '../../app/EnvironmentProvider';
import { Navigation } from '../../app/navigation/Navigation';
import { NetworkContext } from '../../ui/contexts/NetworkContext';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
jest.mock('./LabeledField', () =>
  require('../../../test/renderCounts').countRenders(jest.requireActual('./LabeledField')),
);
jest.mock('./Logobox', () =>
  require('../../../test/renderCounts').countRenders(jest.requireActual('./Logobox')),
);
jest.mock('../../app/navigation/Navigation', () =>
  require('../../../test/renderCounts').countRenders(
    jest.requireActual('../../app/navigation/Navigation'),
  ),
);
jest.mock('../../app/navigation/EnvironmentSwitch', () =>
  require('../../../test/renderCounts').countRenders(
    jest.requireActual('../../app/navigation/EnvironmentSwitch'),
  ),
);

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  Axios.defaults.baseURL = server.origin;
});
afterAll(async () => {
  Axios.defaults.baseURL = undefined;
  await server.close();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  server.reset();
  renderCounts.clear();
});

it('a press draws the busy button and the held switch, not the fields, the logo or the navigation', async () => {
  server.replies.set('/api/login', { status: 200, body: { msg: 'x' } });
  await render(
    <NetworkContext.Provider value={true}>
      <EnvironmentProvider>
        <AuthProvider>
          <Navigation />
        </AuthProvider>
      </EnvironmentProvider>
    </NetworkContext.Provider>,
  );
  await screen.findByTestId('login-screen');
  await fireEvent.changeText(screen.getByTestId('login-mobile'), '09120000001');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'secret pw');
  const release = server.hold();
  const before = snapshotCounts();
  await fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(bodiesTo(server, '/api/login')).toHaveLength(1));
  // The switch is held for the sign-in's environment while it is on its way.
  expect(screen.getByTestId('environment-switch').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  const drawn = rendersSince(before);
  release();
  expect({
    Navigation: drawn.get('Navigation'),
    LabeledField: drawn.get('LabeledField'),
    Logobox: drawn.get('Logobox'),
  }).toEqual({ Navigation: 0, LabeledField: 0, Logobox: 0 });
  expect(drawn.get('EnvironmentSwitch')).toBeGreaterThan(0);
  await waitFor(() =>
    expect(screen.getByTestId('environment-switch').props.accessibilityState).toMatchObject({
      disabled: false,
    }),
  );
});
