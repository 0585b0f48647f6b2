// The paged list every store holds for a server list loaded page by page, and the five rules that
// change it. Pure: each rule returns a new list record and never edits the one it was given.
import { sameId, uniqueList, type HasId } from '../lib/listIdentity';

export type PagedList<T extends HasId> = {
  list: T[];
  /** Next page to request: one more than the pages appended since the last reset. */
  page: number;
  /** Last page the server reported with the most recent page. */
  totalpage: number;
  loading: boolean;
};

export type LoadedPage<T extends HasId> = { list: readonly T[]; totalpage: number };

export function emptyPagedList<T extends HasId>(): PagedList<T> {
  return { list: [], page: 1, totalpage: 1, loading: false };
}

/** A page arrived: held records keep their place and copy; the counter moves on by one. */
export function appendPage<T extends HasId>(
  held: PagedList<T>,
  loaded: LoadedPage<T>,
): PagedList<T> {
  return {
    list: uniqueList([...held.list, ...loaded.list]),
    page: held.page + 1,
    totalpage: loaded.totalpage,
    loading: false,
  };
}

/** A record received live stands first and replaces a held copy with the same id. */
export function putFirst<T extends HasId>(held: PagedList<T>, record: T): PagedList<T> {
  return { ...held, list: uniqueList([record, ...held.list]) };
}

/**
 * Lays a full or partial live record over every held record with its id; order is kept. The held
 * id stays as it was: an id that arrived as text must not turn a later strict de-duplication
 * into a miss.
 */
export function mergeById<T extends HasId>(
  held: PagedList<T>,
  patch: Partial<T> & HasId,
): PagedList<T> {
  if (!held.list.some((item) => sameId(item.id, patch.id))) return held;
  return {
    ...held,
    list: held.list.map((item) =>
      sameId(item.id, patch.id) ? { ...item, ...patch, id: item.id } : item,
    ),
  };
}

export function removeById<T extends HasId>(held: PagedList<T>, id: unknown): PagedList<T> {
  if (!held.list.some((item) => sameId(item.id, id))) return held;
  return { ...held, list: held.list.filter((item) => !sameId(item.id, id)) };
}

export function setLoading<T extends HasId>(held: PagedList<T>, loading: boolean): PagedList<T> {
  return held.loading === loading ? held : { ...held, loading };
}

/** A change of a whole paged list, computed from the list held when it is applied. */
export type PagedListChange<T extends HasId> = (held: PagedList<T>) => PagedList<T>;

/**
 * Page 1 fetched again after a gap: its records stand first, fresh copies replacing held ones
 * with the same id, and the rows held below stay. The counter stays too: rows that newer records
 * pushed onto the next page come again with it and `uniqueList` drops them.
 */
export function mergeFirstPage<T extends HasId>(
  held: PagedList<T>,
  loaded: LoadedPage<T>,
): PagedList<T> {
  return {
    ...held,
    list: uniqueList([...loaded.list, ...held.list]),
    totalpage: loaded.totalpage,
  };
}

/** Starts the list over with a freshly loaded page 1, dropping every row held before. */
export function restartWithFirstPage<T extends HasId>(loaded: LoadedPage<T>): PagedList<T> {
  return appendPage(emptyPagedList<T>(), loaded);
}
