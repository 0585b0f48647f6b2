// Loads a server list page by page into a paged list held by a store or by the screen.
//
// Re-show rule: a list screen that is shown again while its list still holds pages from an
// earlier showing does not ask for page 1 again. Appending always advances the counter by one,
// so re-appending page 1 over three held pages would name page 5 next and page 4 would never
// be loaded. Instead the list goes on from `page`, which therefore always names the first page
// not yet loaded; held rows stay (live events keep them current) and `uniqueList` drops any row
// that a shifted page repeats. Page 1 is asked for whenever nothing has been appended yet
// (`page` is 1), including after sign-out emptied the store.
//
// An answer that arrives after its screen has gone is not appended: it only ends `loading`.
// The page is asked for again by the next showing, and a late answer cannot refill a store that
// sign-out has just emptied with the previous user's rows.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import { appendPage, setLoading, type LoadedPage, type PagedList } from '../stores/pagedList';
import { useToastStore } from '../stores/toastStore';
import { EmptyList } from './controls/EmptyList';
import { ListMoreLoading } from './controls/ListMoreLoading';
import type { HasId } from '../lib/listIdentity';

export const LIST_ERROR_TITLE = 'خطای اتصال';

type PageBody = { data?: unknown; meta?: { last_page?: unknown } | null };

export type PagedListOptions<T extends HasId> = {
  list: PagedList<T>;
  /** Requests one page; receives the query items (["page=N"]) and resolves with the answer. */
  load: (query: string[]) => Promise<{ data: unknown }>;
  append: (page: LoadedPage<T>) => void;
  setLoading: (loading: boolean) => void;
  isConnected: boolean | null;
  failureMessage: string;
  emptyText?: string;
};

function readPage<T>(body: unknown, requested: number): LoadedPage<T & HasId> | null {
  if (!body || typeof body !== 'object') return null;
  const { data, meta } = body as PageBody;
  if (!Array.isArray(data)) return null;
  const last = Number(meta?.last_page);
  // Without a last page there is nothing to page on to: treat the page received as the last.
  return { list: data as (T & HasId)[], totalpage: Number.isFinite(last) ? last : requested };
}

export function usePagedList<T extends HasId>(options: PagedListOptions<T>) {
  const { list, isConnected, emptyText = 'موردی یافت نشد' } = options;
  const latest = useRef(options);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // The list as seen when a page was appended: until a newer one renders, the held counter is
  // stale and must not be used to ask for the next page.
  const appendedOver = useRef<PagedList<T> | null>(null);
  // Whether this showing has asked for page 1; reset when connectivity is lost.
  const startedFirst = useRef(false);

  useEffect(() => {
    latest.current = options;
  });

  const loadPage = useCallback((n: number) => {
    const { list: held, isConnected: online, load, setLoading: mark } = latest.current;
    if (online !== true || inFlight.current || held.loading || held === appendedOver.current) {
      return;
    }
    if (n > held.totalpage) return;
    inFlight.current = true;
    if (n === 1) startedFirst.current = true;
    mark(true);
    Promise.resolve()
      .then(() => load([`page=${n}`]))
      .then(
        (answer) => {
          const opts = latest.current;
          const page = readPage<T>(answer?.data, n);
          if (!mounted.current || !page) {
            opts.setLoading(false);
            return;
          }
          appendedOver.current = opts.list;
          opts.append(page);
        },
        () => {
          latest.current.setLoading(false);
          useToastStore.getState().showToast({
            type: 'error',
            position: 'bottom',
            title: LIST_ERROR_TITLE,
            message: latest.current.failureMessage,
          });
        },
      )
      .finally(() => {
        inFlight.current = false;
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // First page when shown, when the connection comes back, or once another screen's request
  // for the same list has ended.
  useEffect(() => {
    if (isConnected !== true) {
      startedFirst.current = false;
      return;
    }
    if (list.page === 1 && !list.loading && !startedFirst.current) loadPage(1);
  }, [isConnected, list.page, list.loading, loadPage]);

  const loadMore = useCallback(() => loadPage(latest.current.list.page), [loadPage]);

  return {
    offline: isConnected !== true,
    loadMore,
    listProps: {
      data: list.list,
      keyExtractor: keyOf,
      onEndReached: loadMore,
      onEndReachedThreshold: 0.5,
      ListFooterComponent: list.loading ? ListMoreLoading : undefined,
      ListEmptyComponent: list.loading ? undefined : createElement(EmptyList, { text: emptyText }),
    },
  };
}

function keyOf(item: HasId): string {
  return String(item.id);
}

/** A paged list that only its screen holds, with the same two actions a store offers. */
export function useLocalPagedList<T extends HasId>(initial: () => PagedList<T>) {
  const [list, setList] = useState(initial);
  const append = useCallback(
    (page: LoadedPage<T>) => setList((held) => appendPage(held, page)),
    [],
  );
  const mark = useCallback((loading: boolean) => setList((held) => setLoading(held, loading)), []);
  return { list, append, setLoading: mark };
}
