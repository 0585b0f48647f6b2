// When to catch up: the live channel connected again after a drop, the app came back to the
// foreground after a while, or the device came back online.
import { useCallback, useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useLinkStore } from '../stores/linkStore';
import { NetworkContext } from '../ui/contexts/NetworkContext';
import { beginResyncSession, resyncNow } from './resync';

/**
 * After a reconnection the library subscribes the channels again, and the broadcast server joins
 * the private one only once the service has authorised it: fetching before that could miss an
 * event sent in between, so the catch-up waits this long.
 */
export const SETTLE_AFTER_RECONNECT_MS = 300;

/** A stay in the background shorter than this is not worth catching up on. */
export const RESUME_AFTER_MS = 5000;

export function ResyncTriggers({ token }: { token: string }) {
  const isConnected = useContext(NetworkContext);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const end = beginResyncSession(token);
    return () => {
      end();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [token]);

  // Triggers that come while one waits are one catch-up.
  const schedule = useCallback((delay: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void resyncNow();
    }, delay);
  }, []);

  useEffect(
    () =>
      useLinkStore.subscribe((state, before) => {
        if (state.reconnects > before.reconnects) schedule(SETTLE_AFTER_RECONNECT_MS);
      }),
    [schedule],
  );

  useEffect(() => {
    let leftAt: number | null = null;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        leftAt ??= Date.now();
      } else if (state === 'active') {
        if (leftAt !== null && Date.now() - leftAt > RESUME_AFTER_MS) schedule(0);
        leftAt = null;
      }
    });
    return () => subscription.remove();
  }, [schedule]);

  // Not on the first report: the screens load for themselves when the app starts.
  const wasOffline = useRef(false);
  useEffect(() => {
    if (isConnected === false) wasOffline.current = true;
    else if (isConnected === true && wasOffline.current) {
      wasOffline.current = false;
      // After this commit's effects, so every list already knows it is online again.
      schedule(0);
    }
  }, [isConnected, schedule]);

  return null;
}
