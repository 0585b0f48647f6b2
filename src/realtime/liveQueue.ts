// Live messages are applied once per frame, all that arrived since the last one together, in the
// order they came. A price move arrives as three messages (the price, then both sides of the
// book); applied one by one they cost three renders and three style passes where one does.
// React draws every store change made in one task in one render, so applying the batch in one
// go is all it takes. The handlers stay plain synchronous functions: only their registration
// goes through here.
import type { EventHandler } from './handler';

type Pending = { handler: EventHandler; message: unknown };

// Without a frame (a hidden browser tab, a phone app in the background) the queue is still
// emptied now and then, so it cannot grow without bound.
const LATEST_FLUSH_MS = 250;

let queue: Pending[] = [];
let frame: number | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function cancelScheduled(): void {
  if (frame !== null) cancelAnimationFrame(frame);
  if (timer !== null) clearTimeout(timer);
  frame = null;
  timer = null;
}

/** Applies every queued message now, in arrival order. */
export function flushLive(): void {
  cancelScheduled();
  const due = queue;
  queue = [];
  if (due.length === 0) return;
  // Each handler catches its own failures, so one bad message cannot hold back the rest.
  for (const { handler, message } of due) handler(message);
}

function schedule(): void {
  if (timer !== null) return;
  // Without a frame clock at all (plain Node) the next turn of the event loop serves.
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(flushLive, 0);
    return;
  }
  timer = setTimeout(flushLive, LATEST_FLUSH_MS);
  frame = requestAnimationFrame(flushLive);
}

/** The handler as registered on a channel: its messages wait for the next frame. */
export function queued(handler: EventHandler): EventHandler {
  return (message) => {
    queue.push({ handler, message });
    schedule();
  };
}

/** Forgets what has not been applied: the connection it came from is gone. */
export function dropLive(): void {
  cancelScheduled();
  queue = [];
}
