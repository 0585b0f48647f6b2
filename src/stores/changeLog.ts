// What changed in the stores since a request left. A REST answer describes the server as it was
// when its request was sent; anything the live channel (or the user) changed after that is newer,
// and the answer must not lay its older copy over it. One clock serves every store: a caller
// reads `changeStamp()` as it sends, and the store compares that stamp with its own changes.

let clock = 0;

/** The stamp to read as a request leaves, handed back with its answer. */
export function changeStamp(): number {
  return clock;
}

/** A new stamp, later than every one read before. */
export const tick = () => ++clock;

/** A record id as a key: 5 and "5" name the same record. */
function keyOf(id: unknown): string {
  if (typeof id === 'number') return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return String(Number(id));
  return String(id);
}

/** What an answer may take: the fields no live change has overtaken. */
export type Accepted<P> = { fields: Partial<P>; complete: boolean };

/**
 * The changes of a store's single fields that a live event sets whole (a price, a side of the
 * book, the market status): the live value is newer than any answer sent before it.
 */
export class FieldChanges<K extends string> {
  private stamps = new Map<K, number>();

  mark(...keys: K[]): void {
    const at = tick();
    for (const key of keys) this.stamps.set(key, at);
  }

  changedSince(key: K, since: number): boolean {
    return (this.stamps.get(key) ?? 0) > since;
  }

  /** The fields of an answer sent at `since` that still hold; an overtaken one keeps its value. */
  accept<P extends Partial<Record<K, unknown>>>(since: number, answer: P): Accepted<P> {
    const fields: Partial<P> = {};
    let complete = true;
    for (const key of Object.keys(answer) as (K & keyof P)[]) {
      if (this.changedSince(key, since)) complete = false;
      else fields[key] = answer[key];
    }
    return { fields, complete };
  }

  /** Forgets the given fields, or every field. */
  clear(...keys: K[]): void {
    if (keys.length === 0) this.stamps.clear();
    for (const key of keys) this.stamps.delete(key);
  }
}

type RowChange<T> = { at: number; removed: boolean; put: boolean; fields: Partial<T> };

/**
 * The live changes of the records of one list, by id: put (a new record), patched (some fields)
 * or removed. Bounded: the oldest are forgotten first, by which time no request that left
 * before them is still waiting.
 */
export class RowChanges<T extends { id: unknown }> {
  private rows = new Map<string, RowChange<T>>();

  constructor(private readonly kept = 500) {}

  private record(id: unknown, change: (held: RowChange<T> | undefined) => RowChange<T>): void {
    const key = keyOf(id);
    const held = this.rows.get(key);
    // Re-inserted so the map stays in the order of the latest change.
    this.rows.delete(key);
    this.rows.set(key, change(held));
    if (this.rows.size > this.kept) this.rows.delete(this.rows.keys().next().value!);
  }

  put(record: T): void {
    this.record(record.id, () => ({ at: tick(), removed: false, put: true, fields: record }));
  }

  patch(fields: Partial<T> & { id: unknown }): void {
    this.record(fields.id, (held) => ({
      at: tick(),
      removed: false,
      put: !!held && !held.removed && held.put,
      fields: held && !held.removed ? { ...held.fields, ...fields } : fields,
    }));
  }

  /** A change whose content the held record already shows (a portfolio's own lists). */
  touch(id: unknown): void {
    this.patch({ id } as Partial<T> & { id: unknown });
  }

  remove(id: unknown): void {
    this.record(id, () => ({ at: tick(), removed: true, put: false, fields: {} }));
  }

  private since(id: unknown, since: number): RowChange<T> | undefined {
    const change = this.rows.get(keyOf(id));
    return change && change.at > since ? change : undefined;
  }

  changedSince(id: unknown, since: number): boolean {
    return this.since(id, since) !== undefined;
  }

  /** Whether the record arrived live after `since` (and is still there). */
  putSince(id: unknown, since: number): boolean {
    const change = this.since(id, since);
    return !!change && change.put && !change.removed;
  }

  removedSince(id: unknown, since: number): boolean {
    return !!this.since(id, since)?.removed;
  }

  /**
   * An answer's rows as they stand now: a row removed since `since` is dropped, and the fields
   * changed since are laid over the answer's older copy (its id stays as the answer wrote it).
   */
  lay(rows: readonly T[], since: number): T[] {
    const laid: T[] = [];
    for (const row of rows) {
      const change = this.since(row.id, since);
      if (!change) laid.push(row);
      else if (!change.removed) laid.push({ ...row, ...change.fields, id: row.id });
    }
    return laid;
  }

  clear(): void {
    this.rows.clear();
  }
}

/**
 * Sends, and lays the answer with the stamp read as the request left. When a live change
 * overtook part of it, asks once more and lays that answer too. A failed request fails the whole.
 */
export async function askOnceMoreIfOvertaken<A>(
  send: () => Promise<A>,
  lay: (answer: A, since: number) => boolean,
): Promise<void> {
  const since = changeStamp();
  if (lay(await send(), since)) return;
  const again = changeStamp();
  lay(await send(), again);
}
