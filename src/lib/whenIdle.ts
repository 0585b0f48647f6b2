import { afterPaint } from './afterPaint';

// Work nobody is waiting for (fetching code a later screen needs) waits until the browser has
// nothing else to do, so it neither holds up a frame nor takes bandwidth from what the screen on
// show still loads. Without requestIdleCallback (Safari) it runs a while after the next frame.
export const IDLE_FALLBACK_MS = 2000;
// Idle never comes on a page kept busy; the work is done anyway by then.
const IDLE_TIMEOUT_MS = 10_000;

export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    afterPaint(() => setTimeout(run, IDLE_FALLBACK_MS));
  }
}
