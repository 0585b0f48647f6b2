import { Platform } from 'react-native';

// A message to a channel of our own is a task of its own that comes at once: unlike a timer it
// is not held back in a tab in the background (a timer there waits a second or more) nor by a
// stopped page clock.
const waiting: (() => void)[] = [];
let channel: MessageChannel | null = null;

function post(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own: what follows runs after the browser has had a turn for input
 * and painting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => post(resolve));
}

/** A turn for the browser between two steps of start-up work, each a long task on a slow phone
 * if run together. The phones' start waits for nothing. */
export function browserTurn(): Promise<void> {
  return Platform.OS === 'web' ? nextTask() : Promise.resolve();
}
