// Catching up after the live channel or the device was away: the stores' part and page 1 of the
// lists on screen, for the signed-in session, one run at a time.
import { resyncStores } from '../realtime/resync';
import { setFigureReaders } from '../stores/figureRefresh';
import { figureReaders } from '../stores/figureRequests';
import { refreshShownLists } from '../ui/usePagedList';

type Session = { token: string };

let session: Session | null = null;
let running: Promise<boolean> | null = null;
let queued: Promise<boolean> | null = null;
/** What a catch-up fetches besides the market: the user's own data, the announcements. */
export type CatchUpParts = { user?: boolean; announcements?: boolean };

// What the next run owes (see resyncNow).
let owed = { user: false, announcements: false };

/** Catching up is for this token until the result is called (sign-out, another sign-in). */
export function beginResyncSession(token: string): () => void {
  const mine: Session = { token };
  session = mine;
  // A figure in doubt is asked for again for this session only.
  setFigureReaders(figureReaders(token, () => session === mine));
  return () => {
    if (session !== mine) return;
    session = null;
    setFigureReaders(null);
  };
}

/** Stops catching up for whichever session was on: its answers are dropped. */
export function endResyncSession(): void {
  session = null;
  setFigureReaders(null);
}

async function runOnce(): Promise<boolean> {
  const current = session;
  if (!current) return true;
  const parts = owed;
  owed = { user: false, announcements: false };
  const [stores, lists] = await Promise.all([
    resyncStores(current.token, () => session === current, parts),
    parts.user ? refreshShownLists() : true,
  ]);
  return stores && lists;
}

/**
 * Catches up now and resolves true when everything was fetched. A call while a run is under way
 * gets one more run after it (what changed since the first run began is fetched too); further
 * calls meanwhile share that second run. A refused live record is made good by fetching only
 * what it concerns: the market for one of the public channel (which every page hears), and never
 * the announcements, which would put every one still unacknowledged over the screen at a moment
 * the user did nothing. After a gap, everything.
 */
export function resyncNow({
  user = true,
  announcements = true,
}: CatchUpParts = {}): Promise<boolean> {
  owed = { user: owed.user || user, announcements: owed.announcements || announcements };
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
