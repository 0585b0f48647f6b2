// How the client tells records of a list apart. Two rules on purpose: de-duplication is strict
// (5 and "5" are two records), while finding the record an event names accepts either form.

export type HasId = { id: unknown };

/** Keeps the first record of every id; ids are compared strictly (5 and "5" differ). Linear. */
export function uniqueList<T extends HasId>(list: readonly T[]): T[] {
  const seen = new Set<unknown>();
  const kept: T[] = [];
  for (const item of list) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    kept.push(item);
  }
  return kept;
}

/** Server ids arrive as numbers or as their decimal text; both name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b;
}
