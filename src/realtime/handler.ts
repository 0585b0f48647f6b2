import type * as z from 'zod/mini';

import { catalog, type Catalog } from '../api/catalog';
import { logger } from '../lib/logger';

export type EventHandler = (message: unknown) => void;

const refusedListeners = new Set<(event: string) => void>();

/**
 * Called with the name of every live event whose payload was refused: what it would have changed
 * is then fetched again, so the change shows anyway.
 */
export function onRefusedEvent(listener: (event: string) => void): () => void {
  refusedListeners.add(listener);
  return () => {
    refusedListeners.delete(listener);
  };
}

/**
 * A table entry: reads the message's "data", checks it against the event's schema, then applies
 * what the schema read. A message that fails the check changes no store: it is logged with the
 * reason and its data is fetched again (`onRefusedEvent`). An action that throws is logged too.
 * Later events still apply. The schema is picked from the loaded schemas at the first message:
 * only a signed-in session has a live channel, and its sign-in record was read through them.
 */
export function on<S extends z.ZodMiniType>(
  name: string,
  pick: (schemas: Catalog) => S,
  apply: (data: z.output<S>) => void,
): EventHandler {
  let schema: S | null = null;
  return (message) => {
    const data = (message as { data?: unknown } | null | undefined)?.data;
    schema ??= pick(catalog());
    const read = schema.safeParse(data);
    if (!read.success) {
      const issue = read.error.issues[0];
      const where = issue?.path?.length ? issue.path.join('.') : 'payload';
      logger.warn(`Refused live event ${name}: ${where} ${issue?.message ?? ''}`.trim());
      for (const listener of refusedListeners) listener(name);
      return;
    }
    try {
      apply(read.data);
    } catch (error) {
      logger.error(`Live event failed: ${name}`, error);
    }
  };
}
