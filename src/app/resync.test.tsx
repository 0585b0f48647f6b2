// When the app catches up, and that catch-ups do not pile up.
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { resyncStores } from '../realtime/resync';
import { useLinkStore } from '../stores/linkStore';
import { NetworkContext } from '../ui/contexts/NetworkContext';
import { beginResyncSession, resyncNow } from './resync';
import { RESUME_AFTER_MS, ResyncTriggers, SETTLE_AFTER_RECONNECT_MS } from './ResyncTriggers';

jest.mock('../realtime/resync', () => ({ resyncStores: jest.fn() }));
const stores = resyncStores as jest.MockedFunction<typeof resyncStores>;

let appState: (state: AppStateStatus) => void;
beforeEach(() => {
  jest.useFakeTimers();
  stores.mockReset();
  stores.mockResolvedValue(true);
  useLinkStore.getState().resetState();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState = listener;
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const after = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const triggers = (online: boolean | null) => (
  <NetworkContext.Provider value={online}>
    <ResyncTriggers token="tok-5" />
  </NetworkContext.Provider>
);

describe('what makes the app catch up', () => {
  it('the live channel back after a drop, once its channels had time to be joined again', async () => {
    await render(triggers(true));
    await act(async () => useLinkStore.getState().set_link_up());
    await after(1000);
    expect(stores).not.toHaveBeenCalled();

    await act(async () => useLinkStore.getState().set_link_reconnected());
    await after(SETTLE_AFTER_RECONNECT_MS - 1);
    expect(stores).not.toHaveBeenCalled();
    await after(1);
    expect(stores).toHaveBeenCalledTimes(1);
    expect(stores.mock.calls[0][0]).toBe('tok-5');
  });

  it.each([
    ['comes back after a long stay in the background', RESUME_AFTER_MS + 1000, 1],
    ['comes back after a short one', RESUME_AFTER_MS - 1000, 0],
  ])('the app %s', async (_, away, runs) => {
    await render(triggers(true));
    await act(async () => appState('background'));
    await after(away);
    await act(async () => appState('active'));
    await after(0);
    expect(stores).toHaveBeenCalledTimes(runs);
  });

  it('the device back online, but not its first report', async () => {
    const view = await render(triggers(null));
    await view.rerender(triggers(true));
    await after(0);
    expect(stores).not.toHaveBeenCalled();
    await view.rerender(triggers(false));
    await view.rerender(triggers(true));
    await after(0);
    expect(stores).toHaveBeenCalledTimes(1);
  });

  it('nothing once signed out', async () => {
    const view = await render(triggers(true));
    await view.unmount();
    await act(async () => useLinkStore.getState().set_link_reconnected());
    await after(SETTLE_AFTER_RECONNECT_MS);
    await expect(resyncNow()).resolves.toBe(true);
    expect(stores).not.toHaveBeenCalled();
  });
});

describe('catch-ups one at a time', () => {
  it('calls during a run share one more run after it', async () => {
    const end = beginResyncSession('tok-6');
    let finish = (_: boolean) => {};
    stores.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = resyncNow();
    const second = resyncNow();
    const third = resyncNow();
    expect(second).toBe(third);
    expect(stores).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(stores).toHaveBeenCalledTimes(2);
    end();
  });

  it("drops a run's answers when its session ended meanwhile", async () => {
    const end = beginResyncSession('tok-7');
    void resyncNow();
    const isCurrent = stores.mock.calls[0][1];
    expect(isCurrent()).toBe(true);
    end();
    beginResyncSession('tok-8')();
    expect(isCurrent()).toBe(false);
    await act(async () => {});
  });
});
