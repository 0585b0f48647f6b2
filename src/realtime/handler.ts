import type * as z from 'zod/mini';

import { logger } from '../lib/logger';

export type EventHandler = (message: unknown) => void;

/**
 * A table entry: reads the message's "data", checks it against the event's schema, then applies
 * what the schema read. A message that fails the check is dropped whole and logged, so no store
 * changes; an action that throws is logged too. Later events still apply.
 */
export function on<S extends z.ZodMiniType>(
  name: string,
  schema: S,
  apply: (data: z.output<S>) => void,
): EventHandler {
  return (message) => {
    const data = (message as { data?: unknown } | null | undefined)?.data;
    const read = schema.safeParse(data);
    if (!read.success) {
      logger.warn(`Ignored live event with an unexpected payload: ${name}`);
      return;
    }
    try {
      apply(read.data);
    } catch (error) {
      logger.error(`Live event failed: ${name}`, error);
    }
  };
}
