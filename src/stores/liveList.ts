// The live side of one paged list a store holds. Live events change the list between its pages;
// each change is kept by id, so that a page whose request left before it cannot bring back the
// older copy, a removed row, or put a new row below the page. And while no screen shows the list
// it keeps only its first few pages: every showing starts again from page 1, so rows beyond those
// would only pile up.
import type { HasId } from '../lib/listIdentity';
import { uniqueList } from '../lib/listIdentity';
import { RowChanges } from './changeLog';
import {
  appendPage,
  mergeById,
  putFirst,
  removeById,
  type LoadedPage,
  type PagedList,
} from './pagedList';

/** Pages a list keeps while no screen shows it. */
export const PAGES_KEPT_HIDDEN = 3;
// Until a page has come, a page is taken to be this many rows (the service's own page size).
const ROWS_PER_PAGE_GUESS = 10;

/** A loaded page and the change stamp read when its request left. */
export type SentPage<T extends HasId> = LoadedPage<T> & { since: number };

export class LiveList<T extends HasId> {
  readonly changes = new RowChanges<T>();
  private shown = 0;
  // The longest page seen so far: a last page may be shorter.
  private rowsPerPage = 0;

  /** A screen shows the list until the returned call. */
  show(): () => void {
    this.shown++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.shown--;
    };
  }

  isShown(): boolean {
    return this.shown > 0;
  }

  private get rowsKeptHidden(): number {
    return PAGES_KEPT_HIDDEN * (this.rowsPerPage || ROWS_PER_PAGE_GUESS);
  }

  /** Cut to the first pages while no screen shows the list; the counter names the next page. */
  trim(held: PagedList<T>): PagedList<T> {
    if (this.isShown() || held.list.length <= this.rowsKeptHidden) return held;
    return {
      ...held,
      list: held.list.slice(0, this.rowsKeptHidden),
      page: Math.min(held.page, PAGES_KEPT_HIDDEN + 1),
    };
  }

  // ---------- live changes ----------

  putFirst(held: PagedList<T>, record: T): PagedList<T> {
    this.changes.put(record);
    return this.trim(putFirst(held, record));
  }

  mergeById(held: PagedList<T>, patch: Partial<T> & HasId): PagedList<T> {
    this.changes.patch(patch);
    return mergeById(held, patch);
  }

  removeById(held: PagedList<T>, id: unknown): PagedList<T> {
    this.changes.remove(id);
    return removeById(held, id);
  }

  // ---------- answers ----------

  private laid(page: LoadedPage<T> | SentPage<T>): LoadedPage<T> {
    if (page.list.length > this.rowsPerPage) this.rowsPerPage = page.list.length;
    if (!('since' in page)) return page;
    return { list: this.changes.lay(page.list, page.since), totalpage: page.totalpage };
  }

  /** Rows that arrived live after the page's request left: they stand above it. */
  private arrivedSince(held: PagedList<T>, page: LoadedPage<T> | SentPage<T>): T[] {
    if (!('since' in page)) return [];
    return held.list.filter((row) => this.changes.putSince(row.id, page.since));
  }

  /** The next page, as the list's own append rule takes it. */
  append(held: PagedList<T>, page: LoadedPage<T> | SentPage<T>): PagedList<T> {
    return appendPage(held, this.laid(page));
  }

  /** Page 1 again after a gap: at the top, below what arrived live meanwhile. */
  mergeFirstPage(held: PagedList<T>, page: LoadedPage<T> | SentPage<T>): PagedList<T> {
    const laid = this.laid(page);
    return {
      ...held,
      list: uniqueList([...this.arrivedSince(held, page), ...laid.list, ...held.list]),
      totalpage: laid.totalpage,
    };
  }

  /** A fresh start with page 1, keeping only what arrived live while it was on its way. */
  restart(held: PagedList<T>, page: LoadedPage<T> | SentPage<T>): PagedList<T> {
    const laid = this.laid(page);
    return {
      list: uniqueList([...this.arrivedSince(held, page), ...laid.list]),
      page: 2,
      totalpage: laid.totalpage,
      loading: false,
    };
  }

  clear(): void {
    this.changes.clear();
  }
}
