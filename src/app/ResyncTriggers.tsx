// When to catch up: the live channel connected again after a drop, the app came back to the
// foreground after a while, the device came back online, or a money send ended without an answer
// (its outcome shows in the lists and the balance once the server answers: until a catch-up has
// fetched everything, it is tried again now and then), a live record was refused, or the app
// started on the stored state (until a catch-up has replaced it).
import { useCallback, useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { onUnknownOutcome } from '../api/deadlines';
import { outcomeMark, resolveOutcomesBefore } from '../api/pendingOutcomes';
import { onRefusedEvent } from '../realtime/handler';
import { useLinkStore } from '../stores/linkStore';
import { showingStored, useStoredViewStore } from '../stores/storedViewStore';
import { NetworkContext } from '../ui/contexts/NetworkContext';
import { publicEvents } from '../realtime/publicEvents';
import { beginResyncSession, resyncNow, type CatchUpParts } from './resync';

/**
 * After a reconnection the library subscribes the channels again, and the broadcast server joins
 * the private one only once the service has authorised it: fetching before that could miss an
 * event sent in between, so the catch-up waits this long.
 */
export const SETTLE_AFTER_RECONNECT_MS = 300;

/** A stay in the background shorter than this is not worth catching up on. */
export const RESUME_AFTER_MS = 5000;

const EVERYTHING: CatchUpParts = { user: true, announcements: true };

/** How long after a failed catch-up that is still owed it is tried again. */
export const OWED_RETRY_MS = 5000;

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

  // A catch-up owed to a money send of unknown outcome, until one has fetched everything.
  const owed = useRef(false);

  // What the catch-up waiting to run fetches; after a gap, everything.
  const parts = useRef<Required<CatchUpParts>>({ user: false, announcements: false });

  // Triggers that come while one waits are one catch-up.
  const schedule = useCallback((delay: number, wanted: CatchUpParts = EVERYTHING) => {
    if (timer.current !== null) clearTimeout(timer.current);
    parts.current = {
      user: parts.current.user || !!wanted.user,
      announcements: parts.current.announcements || !!wanted.announcements,
    };
    const fire = () => {
      timer.current = null;
      const due = parts.current;
      parts.current = { user: false, announcements: false };
      // A run that ends complete began after this: every outcome unknown by now shows in it.
      const mark = outcomeMark();
      void resyncNow(due).then((complete) => {
        if (complete) {
          if (due.user) resolveOutcomesBefore(mark);
          owed.current = false;
          // Everything on screen is live now: a stored state on it is replaced.
          useStoredViewStore.getState().goLive();
        } else if (owed.current && timer.current === null) {
          parts.current = { ...parts.current, user: true };
          timer.current = setTimeout(fire, OWED_RETRY_MS);
        }
      });
    };
    timer.current = setTimeout(fire, delay);
  }, []);

  // A live record the client refused: what it changed is fetched again instead.
  useEffect(
    () =>
      onRefusedEvent((event) =>
        schedule(SETTLE_AFTER_RECONNECT_MS, {
          user: !(event in publicEvents),
          announcements: false,
        }),
      ),
    [schedule],
  );

  // A start that shows the stored state owes a catch-up until one has fetched everything.
  useEffect(() => {
    if (!showingStored()) return;
    owed.current = true;
    schedule(0);
  }, [schedule]);

  useEffect(
    () =>
      onUnknownOutcome(() => {
        owed.current = true;
        // The money's part: the balance, the portfolios and the lists, not a sheet on top.
        schedule(0, { user: true, announcements: false });
      }),
    [schedule],
  );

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
