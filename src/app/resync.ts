// Catching up after the live channel or the device was away: the stores' part and page 1 of the
// lists on screen, for the signed-in session, one run at a time.
import { resyncStores } from '../realtime/resync';
import { refreshShownLists } from '../ui/usePagedList';

type Session = { token: string };

let session: Session | null = null;
let running: Promise<boolean> | null = null;
let queued: Promise<boolean> | null = null;

/** Catching up is for this token until the result is called (sign-out, another sign-in). */
export function beginResyncSession(token: string): () => void {
  const mine: Session = { token };
  session = mine;
  return () => {
    if (session === mine) session = null;
  };
}

/** Stops catching up for whichever session was on: its answers are dropped. */
export function endResyncSession(): void {
  session = null;
}

async function runOnce(): Promise<boolean> {
  const current = session;
  if (!current) return true;
  const [stores, lists] = await Promise.all([
    resyncStores(current.token, () => session === current),
    refreshShownLists(),
  ]);
  return stores && lists;
}

/**
 * Catches up now and resolves true when everything was fetched. A call while a run is under way
 * gets one more run after it (what changed since the first run began is fetched too); further
 * calls meanwhile share that second run.
 */
export function resyncNow(): Promise<boolean> {
  if (!running) {
    running = runOnce()
      .catch(() => false)
      .finally(() => {
        running = null;
      });
    return running;
  }
  if (!queued) {
    queued = running.then(() => {
      queued = null;
      return resyncNow();
    });
  }
  return queued;
}
