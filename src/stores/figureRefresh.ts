// Asking again for a figure whose shown value is in doubt. A live event moves the balance, the
// counts and the week's result by a difference, and an answer cannot say which of the moves that
// crossed it on the way it already holds. So a doubted figure is asked for again, with a growing
// pause, until an answer comes that no move crossed; it is marked as updating meanwhile. Asking
// stops after a while (the mark stays until a later answer settles it) and when the session ends.
import { type FigureName, useFigureStatusStore } from './figureStatusStore';

/** One request for a figure: reads the change stamp, sends, and lays the answer in its store. */
export type FigureReader = () => Promise<void>;

/**
 * How long after an answer was laid a live move may still be one the answer held: an event
 * travels through the broadcast server and may reach the device after the answer does.
 */
export const SETTLE_MS = 3000;
/** The first pause before asking again, doubled after each try up to the longest. */
export const FIRST_RETRY_MS = 500;
export const LONGEST_RETRY_MS = 8000;
/**
 * No more asking after this long (a figure crossed by moves all that while); it stays marked as
 * updating until a later answer or move.
 */
export const GIVE_UP_AFTER_MS = 5 * 60_000;

let readers: Partial<Record<FigureName, FigureReader>> = {};
const doubted = new Set<FigureName>();
const running = new Set<FigureName>();
let session = 0;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const status = () => useFigureStatusStore.getState();

/** The readers of the signed-in session; null when it ends, which stops every loop. */
export function setFigureReaders(next: Partial<Record<FigureName, FigureReader>> | null): void {
  session += 1;
  readers = next ?? {};
  doubted.clear();
  running.clear();
  status().resetState();
}

/** The figure's value may be off: ask for it again until an answer settles it. */
export function doubtFigure(figure: FigureName): void {
  doubted.add(figure);
  status().setUpdating(figure, true);
  if (!running.has(figure) && readers[figure]) void askUntilSettled(figure, session);
}

/** The figure was set whole (not moved): nothing of it is in doubt any more. */
export function figureSet(figure: FigureName): void {
  doubted.delete(figure);
  status().setUpdating(figure, false);
}

/** An answer no move crossed was laid outside the loop: a figure the loop gave up on is settled. */
export function figureAnswered(figure: FigureName): void {
  if (running.has(figure) || !doubted.has(figure)) return;
  doubted.delete(figure);
  status().setUpdating(figure, false);
}

async function askUntilSettled(figure: FigureName, mine: number): Promise<void> {
  running.add(figure);
  const until = Date.now() + GIVE_UP_AFTER_MS;
  let wait = FIRST_RETRY_MS;
  const current = () => session === mine;
  while (current() && doubted.has(figure) && Date.now() < until) {
    await pause(wait);
    wait = Math.min(wait * 2, LONGEST_RETRY_MS);
    const read = readers[figure];
    if (!current() || !read || !doubted.has(figure)) break;
    doubted.delete(figure);
    try {
      await read();
    } catch {
      doubted.add(figure);
    }
    // A move that lands while this answer settles doubts it again.
    if (current() && !doubted.has(figure)) await pause(SETTLE_MS);
  }
  if (!current()) return;
  running.delete(figure);
  if (!doubted.has(figure)) status().setUpdating(figure, false);
}
