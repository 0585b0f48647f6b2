import type { PageResponse } from '../../src/api/types';
import type { DB } from '../db';
import { faNumber } from './body';
import { invalid } from './errors';

export const PER_PAGE = 10;
/** Highest page number a list answers; far beyond any list, and its offset stays a safe number. */
export const MAX_PAGE = 100_000;

/** The "page" query item, counted from 1 (page 1 when absent); anything else is a 422. */
export function pageOf(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined) return 1;
  const n = typeof raw === 'string' && /^\d{1,7}$/.test(raw) ? Number(raw) : NaN;
  if (!(n >= 1 && n <= MAX_PAGE)) {
    throw invalid('page', `شماره صفحه باید عددی از ۱ تا ${faNumber(MAX_PAGE)} باشد`);
  }
  return n;
}

/**
 * One page of `SELECT * FROM <from> WHERE <where> ORDER BY <order>`. The table and clauses are
 * ours; only `params` come from the request and they are bound, never spliced in.
 */
export function paged<Row, Out>(
  db: DB,
  sql: { from: string; where: string; order: string },
  params: unknown[],
  page: number,
  map: (row: Row) => Out,
): PageResponse<Out> {
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM ${sql.from} WHERE ${sql.where}`)
    .get(...params) as { total: number };
  const rows = db
    .prepare(`SELECT * FROM ${sql.from} WHERE ${sql.where} ORDER BY ${sql.order} LIMIT ? OFFSET ?`)
    .all(...params, PER_PAGE, (page - 1) * PER_PAGE) as Row[];
  return {
    data: rows.map(map),
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
      per_page: PER_PAGE,
      total,
    },
  };
}

/** A plain list as one page, for records that live outside SQL (the trading engine). */
export function pageOfList<T>(list: T[], page: number): PageResponse<T> {
  return {
    data: list.slice((page - 1) * PER_PAGE, page * PER_PAGE),
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(list.length / PER_PAGE)),
      per_page: PER_PAGE,
      total: list.length,
    },
  };
}

/** One page of a user's own rows of `table`, newest first. `table` is always a name from code. */
export function userPage<Row, Out>(
  db: DB,
  table: string,
  userId: number,
  query: unknown,
  map: (row: Row) => Out,
): PageResponse<Out> {
  return paged<Row, Out>(
    db,
    { from: table, where: 'user_id = ?', order: 'id DESC' },
    [userId],
    pageOf(query),
    map,
  );
}
