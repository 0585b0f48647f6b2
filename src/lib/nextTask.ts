import { Platform } from 'react-native';

/** Resolves in a task of its own: what follows runs after the browser has had a turn for input
 * and painting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A turn for the browser between two steps of start-up work, each a long task on a slow phone
 * if run together. The phones' start waits for nothing. */
export function browserTurn(): Promise<void> {
  return Platform.OS === 'web' ? nextTask() : Promise.resolve();
}
