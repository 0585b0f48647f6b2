// The live channel's state as the screens see it: the connection's events go to the link store,
// which turns the banner on only after a drop has lasted two seconds.
import { EventEmitter } from 'events';

import { act, render, screen } from '@testing-library/react-native';

import { useLinkStore } from '../stores/linkStore';
import { LINK_BANNER_TEXT, LinkBanner } from '../ui/controls/LinkBanner';
import { RECONNECTION, connectEcho, disconnectEcho } from './echo';

type FakeSocket = EventEmitter & { io: EventEmitter; disconnect: () => void };

let socket: FakeSocket;
const mockIo = jest.fn((_host: string, _options: object) => {
  socket = Object.assign(new EventEmitter(), {
    io: new EventEmitter(),
    disconnect: () => socket.emit('disconnect', 'io client disconnect'),
  });
  return socket;
});
jest.mock('socket.io-client', () => ({
  __esModule: true,
  default: (host: string, options: object) => mockIo(host, options),
}));

const link = () => useLinkStore.getState();
const after = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  link().resetState();
  connectEcho({ token: 't', userId: 4, ws_url: 'ws://127.0.0.1:9', environment: 'real' });
});
afterEach(() => {
  disconnectEcho();
  jest.useRealTimers();
});

describe('the link state', () => {
  it('asks for a first retry within a second, then a capped, jittered backoff', () => {
    expect(mockIo).toHaveBeenLastCalledWith(
      'ws://127.0.0.1:9',
      expect.objectContaining({ transports: ['websocket'], ...RECONNECTION }),
    );
    const { reconnectionDelay, reconnectionDelayMax, randomizationFactor } = RECONNECTION;
    expect(reconnectionDelay * (1 + randomizationFactor)).toBeLessThanOrEqual(1000);
    expect(reconnectionDelayMax).toBeGreaterThan(reconnectionDelay);
    expect(randomizationFactor).toBeGreaterThan(0);
  });

  it('shows the banner only once the channel has been down for two seconds, until it is back', async () => {
    await render(<LinkBanner />);
    // Connecting counts as down: a first connection that takes long is shown too.
    await after(1000);
    await act(async () => void socket.emit('connect'));
    expect(link().status).toBe('up');
    await after(5000);
    expect(screen.queryByTestId('link-banner')).toBeNull();

    await act(async () => void socket.emit('disconnect', 'transport close'));
    await after(1999);
    expect(screen.queryByTestId('link-banner')).toBeNull();
    await after(1);
    expect(screen.getByText(LINK_BANNER_TEXT)).toBeTruthy();

    await act(async () => {
      socket.io.emit('reconnect', 1);
      socket.emit('connect');
    });
    expect(screen.queryByTestId('link-banner')).toBeNull();
    expect(link()).toMatchObject({ status: 'up', reconnects: 1, downSince: null });
  });

  it('counts two seconds from the latest drop, not from an earlier one that healed', async () => {
    await render(<LinkBanner />);
    await act(async () => void socket.emit('connect'));
    await act(async () => void socket.emit('disconnect', 'transport close'));
    await after(1500);
    await act(async () => void socket.emit('connect'));
    await act(async () => void socket.emit('disconnect', 'transport close'));
    await after(1500);
    expect(screen.queryByTestId('link-banner')).toBeNull();
    await after(500);
    expect(screen.getByTestId('link-banner')).toBeTruthy();
  });

  it('shows nothing once signed out, even during a drop', async () => {
    await render(<LinkBanner />);
    await after(3000);
    expect(screen.getByTestId('link-banner')).toBeTruthy();
    await act(async () => disconnectEcho());
    expect(screen.queryByTestId('link-banner')).toBeNull();
    expect(link().status).toBe('closed');
    await after(3000);
    expect(screen.queryByTestId('link-banner')).toBeNull();
  });
});
