import { logger } from '../lib/logger';
import type { Guard } from './shapes';

export type EventHandler = (message: unknown) => void;

/**
 * A table entry: reads the message's "data", checks its shape, then applies it. A message that
 * fails the check, or an action that throws, is logged and changes nothing else; later events
 * still apply.
 */
export function on<T>(name: string, shape: Guard<T>, apply: (data: T) => void): EventHandler {
  return (message) => {
    const data = (message as { data?: unknown } | null | undefined)?.data;
    if (!shape(data)) {
      logger.warn(`Ignored live event with an unexpected payload: ${name}`);
      return;
    }
    try {
      apply(data);
    } catch (error) {
      logger.error(`Live event failed: ${name}`, error);
    }
  };
}
