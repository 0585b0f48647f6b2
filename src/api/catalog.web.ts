// The schemas that check wire data, in a bundle of their own: zod and the schemas are about an
// eighth of the app's start bundle, and the first screen needs none of them. The page fetches them
// ahead once it is idle (scripts/prerender); they are read, module by module in turns, when the
// first answer is.
import { nextTask } from '../lib/nextTask';

export type Catalog = typeof import('./schemas/catalog');

let loaded: Catalog | null = null;
let loading: Promise<Catalog> | null = null;

/** Starts loading the schemas (once; a failed load is tried again on the next call). */
export function loadCatalog(): Promise<Catalog> {
  loading ??= import('./schemas/inTurns').then(
    async ({ parts, whole }) => {
      for (const part of parts) {
        part();
        await nextTask();
      }
      return (loaded = whole());
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The schemas, where they are known to be loaded: a sign-in record, stored or answered, has been
 * read through them before anything signed in runs.
 */
export function catalog(): Catalog {
  if (!loaded) throw new Error('The wire schemas are not loaded yet');
  return loaded;
}
