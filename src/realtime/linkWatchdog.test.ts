import { useLinkStore } from '../stores/linkStore';
import { PROBE_AFTER_MS, SILENT_LINK_MS, watchLink } from './linkWatchdog';

/** A connection manager whose engine the test drives. */
function fakeManager() {
  const packetListeners: (() => void)[] = [];
  const engine = {
    readyState: 'open',
    pings: 0,
    closed: 0,
    on: (_: 'packet', listener: () => void) => packetListeners.push(listener),
    ping() {
      this.pings++;
    },
    close() {
      this.closed++;
      this.readyState = 'closed';
    },
  };
  const manager = { engine, on: () => {} };
  const packet = () => packetListeners.forEach((listener) => listener());
  return { manager, engine, packet };
}

beforeEach(() => {
  jest.useFakeTimers();
  useLinkStore.getState().resetState();
  useLinkStore.getState().set_link_up();
});
afterEach(() => jest.useRealTimers());

describe('the link watchdog', () => {
  it('asks for a pong after a short quiet, and a link that answers stays', () => {
    const { manager, engine, packet } = fakeManager();
    const stop = watchLink(manager);
    jest.advanceTimersByTime(PROBE_AFTER_MS + 1000);
    expect(engine.pings).toBe(1);
    packet();
    jest.advanceTimersByTime(SILENT_LINK_MS - 1000);
    expect(engine.closed).toBe(0);
    expect(useLinkStore.getState().status).toBe('up');
    stop();
  });

  it('closes a link that stays silent, down since the quiet began, banner at once', () => {
    const { manager, engine } = fakeManager();
    const stop = watchLink(manager);
    jest.advanceTimersByTime(SILENT_LINK_MS + 1000);
    expect(engine.closed).toBe(1);
    expect(useLinkStore.getState()).toMatchObject({ status: 'down', banner: true });
    stop();
  });

  it('does not count a busy thread as a silent server', () => {
    const { manager, engine } = fakeManager();
    const stop = watchLink(manager);
    // The thread is held for longer than the silence: the one tick that comes is late.
    jest.setSystemTime(Date.now() + SILENT_LINK_MS + 3000);
    jest.advanceTimersByTime(1000);
    expect(engine.closed).toBe(0);
    stop();
  });
});
