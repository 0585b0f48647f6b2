// The schemas that check wire data. The phones' bundle holds the whole app, so they are there
// from the start; the web loads them apart (catalog.web.ts).
import * as schemas from './schemas/catalog';

export type Catalog = typeof schemas;

/** The schemas, once they are loaded; here, at once. */
export function loadCatalog(): Promise<Catalog> {
  return Promise.resolve(schemas);
}

/** The schemas, where they are known to be loaded. */
export function catalog(): Catalog {
  return schemas;
}
